import { z } from 'zod';

/** The activity's detail picture and its price text, shown as received. */
export type OrderDetailVO = {
  picture: string;
  price: string;
};

export const orderDetailVOSchema: z.ZodType<OrderDetailVO, z.ZodTypeDef, unknown> = z.object({
  picture: z.string(),
  price: z.string(),
});

export function emptyOrderDetailVO(): OrderDetailVO {
  return { picture: '', price: '' };
}
