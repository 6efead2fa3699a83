import { z } from 'zod';

import { jsonText } from '../../models/json_text';
import { EMPTY_CHILD_FORM, type ChildForm } from '../child_form/child_form';
import { orderFieldsOf, type ConfirmOrder } from '../orders/confirm_order';

/** The values sent for "父亲", "母亲" and "其他", in the order of the choices. */
export const RELATIONSHIP_VALUES = ['father', 'mother', 'other'] as const;

export type ParentForm = {
  name: string;
  idCard: string;
  address: string;
  /** Position of the selected relationship choice. */
  relationship: number;
};

export const EMPTY_PARENT_FORM: ParentForm = { name: '', idCard: '', address: '', relationship: 0 };

// An absent text reads as nothing typed yet.
const textOrAbsent = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

const parentAnswer = z.object({
  parent: z.object({
    name: z.string(),
    id_card: textOrAbsent,
    address: textOrAbsent,
    relationship: z.unknown(),
  }),
});

/** The guardian's record; throws when the answer has no `parent.name` text. */
export function readParent(body: unknown): ParentForm {
  const { parent } = parentAnswer.parse(body);
  // Only "mother" and "other" move the selection; anything else stays on "父亲".
  const chosen = RELATIONSHIP_VALUES.indexOf(parent.relationship as 'mother');
  return {
    name: parent.name,
    idCard: parent.id_card,
    address: parent.address,
    relationship: Math.max(0, chosen),
  };
}

/** The guardian's record as the service takes it, keys in this order, texts trimmed. */
export function parentBody(form: ParentForm): {
  name: string;
  id_card: string;
  address: string;
  relationship: string;
} {
  return {
    name: form.name.trim(),
    id_card: form.idCard.trim(),
    address: form.address.trim(),
    relationship: RELATIONSHIP_VALUES[form.relationship],
  };
}

const childAnswer = z.object({
  child: z
    .object({
      name: textOrAbsent,
      id_card: textOrAbsent,
      sex: z.unknown(),
      // An age that is null or not there reads as nothing typed, never as the word null.
      age: z
        .unknown()
        .transform((value) => (value === undefined || value === null ? '' : jsonText(value))),
      height: textOrAbsent,
      weight: textOrAbsent,
    })
    .optional(),
});

/**
 * The child's record; an answer without one leaves the form empty. Throws when a height or a
 * weight is there but not a text.
 */
export function readChild(body: unknown): ChildForm {
  const { child } = childAnswer.parse(body);
  if (!child) return EMPTY_CHILD_FORM;
  return {
    name: child.name,
    idCard: child.id_card,
    age: child.age,
    height: child.height,
    weight: child.weight,
    male: child.sex !== false,
  };
}

/**
 * A loaded record laid under what the parent has already changed: only the fields that the
 * parent has not touched take the record's value, so an answer that arrives late loses nothing
 * typed or tapped, even a choice tapped back to the value it started with.
 */
export function fillUntouched<F extends object>(
  current: F,
  record: F,
  touched: ReadonlySet<keyof F>,
): F {
  const filled = { ...current };
  for (const key of Object.keys(record) as (keyof F)[]) {
    if (!touched.has(key)) filled[key] = record[key];
  }
  return filled;
}

/** The order to sign with the lines its answer holds; a key that is not there shows no line. */
export type SignOrder = Partial<ConfirmOrder>;

// Each value in its text form; a camp area or child name that is null shows as nothing.
const orNothing = z
  .string()
  .nullable()
  .optional()
  .transform((value) => (value === null ? '' : value));
const textIfThere = z
  .unknown()
  .transform((value) => (value === undefined ? undefined : jsonText(value)));

const signOrderSchema = z
  .object({
    camp_area: orNothing,
    camp_day: textIfThere,
    child_name: orNothing,
    trading_price: textIfThere,
    paid_price: textIfThere,
    retainage_price: textIfThere,
  })
  .transform((order): SignOrder => orderFieldsOf(order));

/** The order to sign, or `undefined` for an empty object; throws when the answer is no order. */
export function readSignOrder(body: unknown): SignOrder | undefined {
  const fields = z.record(z.string(), z.unknown()).parse(body);
  return Object.keys(fields).length === 0 ? undefined : signOrderSchema.parse(fields);
}
