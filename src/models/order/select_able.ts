/** A label and a value; the order records fill both with the same text, as the service sent it. */
export type SelectAble = {
  label: string;
  value: string;
};

export function selectAble(text: string): SelectAble {
  return { label: text, value: text };
}
