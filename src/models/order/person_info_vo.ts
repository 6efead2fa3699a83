import { z } from 'zod';

export const PARENT_TYPE = 'jiazhang';
export const CHILD_TYPE = 'haizi';

/** One person of an enrolment: the parent ("jiazhang") or a child ("haizi"). */
export type PersonInfoVO = {
  type: string;
  name: string;
  idCard: string;
  phone: string;
  age: string;
  height: string;
  weight: string;
  gender: string;
  /** True for the child the order is for. */
  isSubmit: boolean;
};

/** The text form of any JSON value: texts as they are, numbers in decimal, null as nothing. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// The service sends the age as a number or as text; any value present is accepted.
const anyValue = z.unknown().refine((value) => value !== undefined, { message: 'Required' });

export const personInfoVOSchema: z.ZodType<PersonInfoVO, z.ZodTypeDef, unknown> = z
  .object({
    type: z.string(),
    name: z.string(),
    idCard: z.string(),
    phone: z.string(),
    age: anyValue,
    height: z.string(),
    weight: z.string(),
    gender: z.string(),
  })
  .transform((person) => ({
    type: person.type,
    name: person.name,
    idCard: person.idCard,
    phone: person.phone,
    age: textForm(person.age),
    height: person.height,
    weight: person.weight,
    gender: person.gender,
    isSubmit: false,
  }));
