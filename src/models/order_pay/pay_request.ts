import { z } from 'zod';

import type { PayRequest } from '../../platform/wechat';
import { anyValueOrAbsentAsText } from '../json_text';

/** The group buy and activity of a paid order, for the provider's mini program. */
export type GroupBuyRef = { order_group_buy: number; activity: number };

// WeChat takes the time stamp as an integer, but the service signs it as text: a number here
// means the answer is not the one the service signed.
const timestampText = z
  .string()
  .regex(/^[+-]?\d+$/, 'timestamp is not the text of an integer')
  .refine((text) => Number.isSafeInteger(Number(text)), 'timestamp out of range');

// Only the time stamp must be there: the other fields go to WeChat in their text forms, an
// absent one as "null", and WeChat answers such a request with its own error.
const payRequestSchema = z
  .object({
    result: z.object({
      appid: anyValueOrAbsentAsText,
      partnerid: anyValueOrAbsentAsText,
      prepayid: anyValueOrAbsentAsText,
      package: anyValueOrAbsentAsText,
      noncestr: anyValueOrAbsentAsText,
      timestamp: timestampText,
      sign: anyValueOrAbsentAsText,
    }),
  })
  .transform(({ result }): PayRequest => ({
    appId: result.appid,
    partnerId: result.partnerid,
    prepayId: result.prepayid,
    packageValue: result.package,
    nonceStr: result.noncestr,
    timeStamp: Number(result.timestamp),
    signedTimeStamp: result.timestamp,
    sign: result.sign,
  }));

const groupBuyRefSchema = z.object({
  order_group_buy: z.number().int(),
  activity: z.number().int(),
});

/** The WeChat Pay request under `result` of a pay answer. Throws when it is not one. */
export function decodePayRequest(body: unknown): PayRequest {
  return payRequestSchema.parse(body);
}

/** The group-buy reference at the top level of a pay answer. Throws when it is not one. */
export function decodeGroupBuyRef(body: unknown): GroupBuyRef {
  const { order_group_buy, activity } = groupBuyRefSchema.parse(body);
  return { order_group_buy, activity };
}

/** The mini-program page of the order's group buy. */
export function groupBuyPath(ref: GroupBuyRef): string {
  return `pages/order_group_buy/show?groupBuyId=${ref.order_group_buy}&activityId=${ref.activity}`;
}
