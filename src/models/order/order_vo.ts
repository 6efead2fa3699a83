import { z } from 'zod';

import {
  orderDateTimeChooseItemSchema,
  type OrderDateTimeChooseItem,
} from './order_date_time_choose_item';
import { orderDetailVOSchema, type OrderDetailVO } from './order_detail_vo';
import { orderTitleVOSchema, type OrderTitleVO } from './order_title_vo';
import { personInfoVOSchema, type PersonInfoVO } from './person_info_vo';

/** Everything the order page shows, from one answer. */
export type OrderVO = {
  orderTitleVO: OrderTitleVO;
  orderDateTimeChooseItemList: OrderDateTimeChooseItem[];
  personInfoVOList: PersonInfoVO[];
  orderDetail: OrderDetailVO;
};

export const orderVOSchema: z.ZodType<OrderVO, z.ZodTypeDef, unknown> = z
  .object({
    orderTitleVO: orderTitleVOSchema,
    orderDateTimeChooseItem: z.array(orderDateTimeChooseItemSchema),
    personInfoVO: z.array(personInfoVOSchema),
    orderDetailVO: orderDetailVOSchema,
  })
  .transform((body) => ({
    orderTitleVO: body.orderTitleVO,
    orderDateTimeChooseItemList: body.orderDateTimeChooseItem,
    personInfoVOList: body.personInfoVO,
    orderDetail: body.orderDetailVO,
  }));

/** The order-page answer as records; a null body is none. Anything else that does not fit throws. */
export function decodeOrderVO(body: unknown): OrderVO | undefined {
  return body === null ? undefined : orderVOSchema.parse(body);
}

const createdOrderSchema = z.object({ id: z.number().int() });

/** The id of a created order; a null body gives 0. */
export function decodeCreatedOrderId(body: unknown): number {
  return body === null ? 0 : createdOrderSchema.parse(body).id;
}
