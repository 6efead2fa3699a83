import { z } from 'zod';

import { activityListItemVOSchema, type ActivityListItemVO } from './activity_list_item_vo';
import { categoryListItemVOSchema, type CategoryListItemVO } from './category_list_item_vo';
import { myActivityVOSchema, type MyActivityVO } from './my_activity_vo';
import type { PersonalInfoVO } from './personal_info_vo';

/** The whole home payload. */
export type MyHomeVO = {
  personalInfoVO: PersonalInfoVO;
  myActivityVO: MyActivityVO | undefined;
  categoryListVO: CategoryListItemVO[];
  activityListVO: ActivityListItemVO[];
};

// The profile's three fields sit at the top level of the answer.
const myHomeVOSchema: z.ZodType<MyHomeVO, z.ZodTypeDef, unknown> = z
  .object({
    avatar: z.string(),
    name: z.string(),
    phone: z.string(),
    myActivity: myActivityVOSchema,
    categoryList: z.array(categoryListItemVOSchema),
    activityList: z.array(activityListItemVOSchema),
  })
  .transform((body) => ({
    personalInfoVO: { avatar: body.avatar, name: body.name, phone: body.phone },
    myActivityVO: body.myActivity,
    categoryListVO: body.categoryList,
    activityListVO: body.activityList,
  }));

const activityListSchema = z.object({ activityList: z.array(activityListItemVOSchema) });

/** The home answer as records; a null body is none, anything else that does not fit throws. */
export function decodeMyHomeVO(body: unknown): MyHomeVO | undefined {
  return body === null ? undefined : myHomeVOSchema.parse(body);
}

/** A category's activity cards; a null body is none, anything else that does not fit throws. */
export function decodeActivityList(body: unknown): ActivityListItemVO[] | undefined {
  return body === null ? undefined : activityListSchema.parse(body).activityList;
}
