import { z } from 'zod';

import { jsonText } from '../json_text';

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

// The service sends the age as a number or as text; any value present is accepted. A null age
// is no age: its text "null" would otherwise be shown and sent back as the child's age.
const ageText = z
  .unknown()
  .refine((value) => value !== undefined, { message: 'Required' })
  .transform((value) => (value === null ? '' : jsonText(value)));

export const personInfoVOSchema: z.ZodType<PersonInfoVO, z.ZodTypeDef, unknown> = z
  .object({
    type: z.string(),
    name: z.string(),
    idCard: z.string(),
    phone: z.string(),
    age: ageText,
    height: z.string(),
    weight: z.string(),
    gender: z.string(),
  })
  .transform((person) => ({
    type: person.type,
    name: person.name,
    idCard: person.idCard,
    phone: person.phone,
    age: person.age,
    height: person.height,
    weight: person.weight,
    gender: person.gender,
    isSubmit: false,
  }));
