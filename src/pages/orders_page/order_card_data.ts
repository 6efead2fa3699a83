import { z } from 'zod';

/** What one card of the orders list shows, already in text form. */
export type OrderCardData = {
  id: string;
  orderNumber: string;
  campArea: string;
  campDay: string;
  dealtAt: string;
  /** Fully paid; every other state still has a balance. */
  paid: boolean;
  tradingPrice: string;
  paidPrice: string;
  retainagePrice: string;
  signed: boolean;
  signCode: string;
  /** The order whose contract the signing steps take up next. */
  esignPending: boolean;
};

/** The text form of any value as the service sent it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text field that may be null; null shows as nothing. */
function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

// The body must be an array of objects; anything else is a fault of the service.
const ordersBody = z.array(z.record(z.string(), z.unknown()));

export function parseOrders(body: unknown): OrderCardData[] {
  return ordersBody.parse(body).map((order) => ({
    id: textOf(order.id),
    orderNumber: textOf(order.order_number),
    campArea: textOrEmpty(order.camp_area),
    campDay: textOf(order.camp_day),
    dealtAt: textOf(order.dealt_at),
    paid: order.state === 'paid',
    tradingPrice: textOrEmpty(order.trading_price),
    paidPrice: textOrEmpty(order.paid_price),
    retainagePrice: textOf(order.retainage_price),
    // Only a recorded check-in counts; anything but true still offers the code.
    signed: order.is_sign === true,
    signCode: textOf(order.sign_code),
    esignPending: order.esign_pending === true,
  }));
}
