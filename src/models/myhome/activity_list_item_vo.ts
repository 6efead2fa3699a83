import { z } from 'zod';

/** One activity card; `id` is the media item the school video page shows. */
export type ActivityListItemVO = {
  id: number;
  picture: string;
  title: string;
  categoryName: string;
};

export const activityListItemVOSchema: z.ZodType<ActivityListItemVO, z.ZodTypeDef, unknown> =
  z.object({
    id: z.number().int(),
    picture: z.string(),
    title: z.string(),
    categoryName: z.string(),
  });
