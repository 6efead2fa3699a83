import { z } from 'zod';

import { categoryItemVOSchema, type CategoryItemVO } from './category_item_vo';
import type { VideoItemVO } from './video_item_vo';

/** One media item: the video and its category. */
export type SchoolVideoVO = {
  videoItemVO: VideoItemVO;
  categoryItemVO: CategoryItemVO;
};

// The media item's `id` must be there as an integer, though the page does not keep it.
const schoolVideoVOSchema: z.ZodType<SchoolVideoVO, z.ZodTypeDef, unknown> = z
  .object({
    id: z.number().int(),
    title: z.string(),
    content: z.string(),
    video: z.string(),
    category: categoryItemVOSchema,
  })
  .transform((body) => ({
    videoItemVO: { title: body.title, content: body.content, video: body.video },
    categoryItemVO: body.category,
  }));

/** The video answer as records; a null body is none, anything else that does not fit throws. */
export function decodeSchoolVideoVO(body: unknown): SchoolVideoVO | undefined {
  return body === null ? undefined : schoolVideoVOSchema.parse(body);
}
