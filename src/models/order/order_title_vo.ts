/*
 * Describes the order page heading, checks that its three fields are present as text, and supplies
 * a blank heading.
 */
import { z } from 'zod';

/** The heading of the order page. */
export type OrderTitleVO = {
  icon: string;
  title: string;
  description: string;
};

export const orderTitleVOSchema: z.ZodType<OrderTitleVO, z.ZodTypeDef, unknown> = z.object({
  icon: z.string(),
  title: z.string(),
  description: z.string(),
});

/**
 * Builds a new object on each call, so changing one blank heading does not affect another.
 */
export function emptyOrderTitleVO(): OrderTitleVO {
  return { icon: '', title: '', description: '' };
}
