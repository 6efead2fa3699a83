import { z } from 'zod';

import { idAsText } from '../json_text';

/**
 * A node of a selector's option tree. A selector's root holds the options as `children`, the
 * text shown as `label` and the chosen value as `value` (empty when nothing is chosen).
 */
export type SelectAble = {
  id: string;
  label: string;
  value: string;
  children: SelectAble[];
};

export const PROVINCE_PROMPT = '请选择省份';
export const CITY_PROMPT = '请选择城市';

const citySchema = z
  .object({ id: idAsText, label: z.string(), value: z.string() })
  .transform((city): SelectAble => ({ ...city, children: [] }));

/** A province option with its cities. */
export const provinceSchema: z.ZodType<SelectAble, z.ZodTypeDef, unknown> = z.object({
  id: idAsText,
  label: z.string(),
  value: z.string(),
  children: z.array(citySchema),
});

/** A category option: its id is both the option's id and its value. */
export const categoryOptionSchema: z.ZodType<SelectAble, z.ZodTypeDef, unknown> = z
  .object({ id: idAsText, name: z.string() })
  .transform(({ id, name }) => ({ id, label: name, value: id, children: [] }));

/** A selector root that shows a prompt and has nothing chosen. */
export function promptRoot(label: string, children: SelectAble[]): SelectAble {
  return { id: '', label, value: '', children };
}
