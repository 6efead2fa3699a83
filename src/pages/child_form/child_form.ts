/** A child's details as the child signing step and the new child page take them. */
export type ChildForm = {
  name: string;
  idCard: string;
  age: string;
  height: string;
  weight: string;
  /** "男" selected; "女" otherwise. */
  male: boolean;
};

export const EMPTY_CHILD_FORM: ChildForm = {
  name: '',
  idCard: '',
  age: '',
  height: '',
  weight: '',
  male: true,
};

/** Whether every text holds something besides blanks. */
export function allFilled(texts: readonly string[]): boolean {
  return texts.every((text) => text.trim() !== '');
}

export function childFormFilled(form: ChildForm): boolean {
  return allFilled([form.idCard, form.name, form.age, form.height, form.weight]);
}

/** The body the service takes, keys in this order, the texts without the blanks around them. */
export function childBody(form: ChildForm): {
  name: string;
  id_card: string;
  sex: boolean;
  age: string;
  height: string;
  weight: string;
} {
  return {
    name: form.name.trim(),
    id_card: form.idCard.trim(),
    sex: form.male,
    age: form.age.trim(),
    height: form.height.trim(),
    weight: form.weight.trim(),
  };
}
