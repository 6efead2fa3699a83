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

/** Whether every text holds something; blanks count as content. */
export function allFilled(texts: readonly string[]): boolean {
  return texts.every((text) => text !== '');
}

export function childFormFilled(form: ChildForm): boolean {
  return allFilled([form.idCard, form.name, form.age, form.height, form.weight]);
}

/** The body the service takes, keys in this order, the texts exactly as typed. */
export function childBody(form: ChildForm): {
  name: string;
  id_card: string;
  sex: boolean;
  age: string;
  height: string;
  weight: string;
} {
  return {
    name: form.name,
    id_card: form.idCard,
    sex: form.male,
    age: form.age,
    height: form.height,
    weight: form.weight,
  };
}
