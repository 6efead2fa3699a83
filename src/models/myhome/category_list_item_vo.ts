import { z } from 'zod';

/** One cell of the category grid; an empty `icon` means the category has none. */
export type CategoryListItemVO = {
  id: number;
  icon: string;
  label: string;
};

export const categoryListItemVOSchema: z.ZodType<CategoryListItemVO, z.ZodTypeDef, unknown> =
  z.object({
    id: z.number().int(),
    icon: z.string(),
    label: z.string(),
  });

/** The empty cell the grid fills its rows up with. */
export function placeholderCategory(): CategoryListItemVO {
  return { id: -1, icon: '', label: '' };
}
