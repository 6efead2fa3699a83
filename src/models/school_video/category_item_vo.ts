import { z } from 'zod';

/** The activity category a video belongs to. */
export type CategoryItemVO = {
  id: number;
  label: string;
  name: string;
  picture: string;
};

export const categoryItemVOSchema: z.ZodType<CategoryItemVO, z.ZodTypeDef, unknown> = z.object({
  id: z.number().int(),
  label: z.string(),
  name: z.string(),
  picture: z.string(),
});
