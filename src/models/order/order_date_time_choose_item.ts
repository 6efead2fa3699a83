/*
 * Turns a period with two text ends into a record whose ends are label and value pairs, and copies
 * such records. Decoding and copying both set isSelected to false, so the selection never comes
 * from the answer or from the copied period.
 */
import { z } from 'zod';

import { selectAble, type SelectAble } from './select_able';

/** One bookable period of an activity item. */
export type OrderDateTimeChooseItem = {
  beginDatetime: SelectAble;
  endDatetime: SelectAble;
  isSelected: boolean;
};

/**
 * The texts are not parsed as dates: '07/12' becomes label '07/12' and value '07/12'. A missing or
 * null end throws.
 */
export const orderDateTimeChooseItemSchema: z.ZodType<
  OrderDateTimeChooseItem,
  z.ZodTypeDef,
  unknown
> = z
  .object({ beginDatetime: z.string(), endDatetime: z.string() })
  .transform(({ beginDatetime, endDatetime }) => ({
    beginDatetime: selectAble(beginDatetime),
    endDatetime: selectAble(endDatetime),
    isSelected: false,
  }));

/** A fresh, unselected period with the same texts. */
export function copyOrderDateTimeChooseItem(
  item: OrderDateTimeChooseItem,
): OrderDateTimeChooseItem {
  // Both ends are spread into new objects, because spreading only the item would share them, and a
  // change to the copy would then show in the original.
  return {
    beginDatetime: { ...item.beginDatetime },
    endDatetime: { ...item.endDatetime },
    isSelected: false,
  };
}
