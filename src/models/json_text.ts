import { z } from 'zod';

/** The text form of a JSON value: a text as it is, anything else as it would be printed. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

/** A key that must be present, holding any JSON value (null included), read as its text form. */
export const anyValueAsText = z
  .unknown()
  .refine((value) => value !== undefined, { message: 'Required' })
  .transform(jsonText);

/** Any JSON value read as its text form, where an absent key reads as null: the text "null". */
export const anyValueOrAbsentAsText = z.unknown().transform((value) => jsonText(value ?? null));

/** An identifier sent as a number or a text, read as text. */
export const idAsText = z.union([z.number(), z.string()]).transform(jsonText);
