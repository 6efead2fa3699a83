import { z } from 'zod';

import { anyValueAsText } from '../json_text';

/** The summary of an order that the pay page shows. */
export type OrderPayVO = {
  id: number;
  childName: string;
  childIdCard: string;
  campDay: string;
  /** Amount to pay now, a decimal number as text. */
  tradingPrice: string;
  /** Balance that remains after it, a decimal number as text. */
  retainagePrice: string;
  /** What is paid already, a decimal number as text; absent from a summary that does not say. */
  paidPrice?: string;
  campArea: string;
  startedAt: string;
  endedAt: string;
  activityName: string;
  categoryName: string;
  schoolName: string;
};

const orderPayVOSchema: z.ZodType<OrderPayVO, z.ZodTypeDef, unknown> = z
  .object({
    id: z.number().int(),
    childName: z.string(),
    childIdCard: z.string(),
    campDay: anyValueAsText,
    tradingPrice: z.string(),
    retainagePrice: z.string(),
    paidPrice: z.string().optional(),
    campArea: z.string(),
    activityStartedAt: z.string(),
    activityEndedAt: z.string(),
    activityName: z.string(),
    categoryName: z.string(),
    schoolName: z.string(),
  })
  .transform((body) => ({
    id: body.id,
    childName: body.childName,
    childIdCard: body.childIdCard,
    campDay: body.campDay,
    tradingPrice: body.tradingPrice,
    retainagePrice: body.retainagePrice,
    ...(body.paidPrice === undefined ? {} : { paidPrice: body.paidPrice }),
    campArea: body.campArea,
    startedAt: body.activityStartedAt,
    endedAt: body.activityEndedAt,
    activityName: body.activityName,
    categoryName: body.categoryName,
    schoolName: body.schoolName,
  }));

/** The summary from an answer body; none for a null body. Throws on any other mismatch. */
export function decodeOrderPayVO(body: unknown): OrderPayVO | undefined {
  if (body === null) return undefined;
  return orderPayVOSchema.parse(body);
}
