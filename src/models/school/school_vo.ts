import { z } from 'zod';

import { idAsText } from '../json_text';
import { listItemSchema, type ListItem } from './list_item';
import {
  categoryOptionSchema,
  CITY_PROMPT,
  PROVINCE_PROMPT,
  promptRoot,
  provinceSchema,
  type SelectAble,
} from './select_able';

/** The first answer of the school search: the three selector roots and the schools. */
export type SchoolVO = {
  province: SelectAble;
  city: SelectAble;
  categories: SelectAble;
  schoolList: ListItem[];
};

const schoolVOSchema: z.ZodType<SchoolVO, z.ZodTypeDef, unknown> = z
  .object({
    provinceAndCity: z.array(provinceSchema),
    currentCategory: z.object({ id: idAsText, name: z.string() }),
    categories: z.array(categoryOptionSchema),
    schoolList: z.array(listItemSchema),
  })
  .transform((body) => ({
    province: promptRoot(PROVINCE_PROMPT, body.provinceAndCity),
    city: promptRoot(CITY_PROMPT, []),
    categories: {
      id: body.currentCategory.id,
      label: body.currentCategory.name,
      value: body.currentCategory.id,
      children: body.categories,
    },
    schoolList: body.schoolList,
  }));

const schoolListSchema = z.object({ schoolList: z.array(listItemSchema) });

/** The first answer as records; a null body is none, anything else that does not fit throws. */
export function decodeSchoolVO(body: unknown): SchoolVO | undefined {
  return body === null ? undefined : schoolVOSchema.parse(body);
}

/** A filtered school list; the body must be an object with the list, null included. */
export function decodeSchoolList(body: unknown): ListItem[] {
  return schoolListSchema.parse(body).schoolList;
}
