/**
 * The accessible name of a card or row that is one control: its visible texts in reading order,
 * run together as they are drawn, so that a voice user can say what they see.
 */
export function visibleTextLabel(texts: readonly (string | undefined)[]): string {
  return texts.filter((text) => text !== undefined && text !== '').join('');
}
