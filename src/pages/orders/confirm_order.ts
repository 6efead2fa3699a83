import { z } from 'zod';

import { anyValueOrAbsentAsText, jsonText } from '../../models/json_text';

/** The order as the confirmation page shows it, every value in its text form. */
export type ConfirmOrder = {
  campArea: string;
  campDay: string;
  childName: string;
  tradingPrice: string;
  paidPrice: string;
  retainagePrice: string;
};

// The orders list offers orders without a camp area, so a null one shows as nothing here too.
const campArea = z
  .string()
  .nullable()
  .transform((value) => value ?? '');

// A child name that is null or not there at all shows nothing.
const childName = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

// Shown as sent, in their text forms; a value that is not there shows as "null".
const confirmOrderSchema = z.object({
  camp_area: campArea,
  camp_day: anyValueOrAbsentAsText,
  child_name: childName,
  trading_price: anyValueOrAbsentAsText,
  paid_price: anyValueOrAbsentAsText,
  retainage_price: anyValueOrAbsentAsText,
});

type OrderAnswerKey =
  'camp_area' | 'camp_day' | 'child_name' | 'trading_price' | 'paid_price' | 'retainage_price';

/** An order's values under the names the pages use; a key that is not there reads as undefined. */
export function orderFieldsOf<V>(order: Record<OrderAnswerKey, V>): Record<keyof ConfirmOrder, V>;
export function orderFieldsOf<V>(
  order: Partial<Record<OrderAnswerKey, V>>,
): Partial<Record<keyof ConfirmOrder, V>>;
export function orderFieldsOf<V>(
  order: Partial<Record<OrderAnswerKey, V>>,
): Partial<Record<keyof ConfirmOrder, V>> {
  return {
    campArea: order.camp_area,
    campDay: order.camp_day,
    childName: order.child_name,
    tradingPrice: order.trading_price,
    paidPrice: order.paid_price,
    retainagePrice: order.retainage_price,
  };
}

/** The cashier's order: what it shows, and whether nothing is left to pay. */
export type CashierOrder = ConfirmOrder & { paid: boolean };

const stateSchema = z.object({ state: z.unknown() });

/** The order from the answer body; throws when it is not an order object. */
export function decodeConfirmOrder(body: unknown): CashierOrder {
  const fields = orderFieldsOf(confirmOrderSchema.parse(body));
  // As on the orders list: "paid" is a fully paid order, every other state has a balance.
  return { ...fields, paid: stateSchema.parse(body).state === 'paid' };
}

/** The order id of the route arguments, in its text form; undefined without one. */
export function orderIdText(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id: unknown = (args as Record<string, unknown>).id;
  return id === undefined || id === null ? undefined : jsonText(id);
}
