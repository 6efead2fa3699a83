/** Camp orders of the demo service: what parents booked, what they paid, their check-in. */
import { randomBytes } from 'node:crypto';

import type { DemoDb } from './db';

/** `paid` once the whole deal amount is in; every other state still has a balance. */
export type OrderState = 'unpaid' | 'deposit_paid' | 'paid';

export type PaymentKind = 'deposit' | 'balance' | 'full';

export type DemoPayment = {
  kind: PaymentKind;
  amountCents: number;
  /** WeChat Pay's transaction id from the payment notification. */
  transactionId: string;
  paidAt: string;
};

export type OrderParent = { name: string; idCard: string; phone: string };
export type OrderChild = {
  name: string | null;
  idCard: string;
  age: string;
  height: string;
  weight: string;
  gender: string;
};

export type DemoOrder = {
  id: number;
  orderNumber: string;
  userId: number;
  /** The price item (class or package) that was booked. */
  activityItemId: number;
  /** Activity and group buy of the order, for the provider's mini program. */
  activityId: number;
  groupBuyId: number;
  activityName: string;
  categoryName: string;
  schoolName: string;
  className: string;
  campArea: string | null;
  campDay: number;
  /** The chosen period, as the order page sent it. */
  beginDate: string;
  endDate: string;
  parent: OrderParent;
  child: OrderChild;
  /** The guardian's child record the order is for; null when the typed child matches none. */
  childId: number | null;
  /** The deal amount and the part of it that is paid first, in fen. */
  tradingCents: number;
  depositCents: number;
  payments: DemoPayment[];
  state: OrderState;
  dealtAt: string;
  signCode: string;
  isSign: boolean;
};

/** How the record of a prepared payment ended; a repeated record answers the same. */
export type PrepayOutcome = { errCode: 0 } | { errCode: -1; errStr: string };

/** A payment the service asked WeChat Pay to prepare; taken at most once. */
export type DemoPrepay = {
  prepayId: string;
  orderId: number;
  kind: PaymentKind;
  amountCents: number;
  /** What the order had paid when the payment was prepared; a change voids the payment. */
  paidCentsAtIssue: number;
  appId: string;
  partnerId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: string;
  sign: string;
  issuedAt: number;
  /** Set once WeChat recorded or refused the payment. */
  outcome?: PrepayOutcome;
};

/** How long a prepared payment stays valid, as with WeChat Pay. */
export const PREPAY_TTL_MS = 2 * 3600_000;

/**
 * Prepared payments by id, for as long as they are valid; at most one open payment per order,
 * which a new pay request of the same order and amount reuses.
 */
export class PrepayBook {
  // Insertion order is issue order, so the expired ones are at the front.
  private readonly byId = new Map<string, DemoPrepay>();
  private readonly openOfOrder = new Map<number, DemoPrepay>();

  get size(): number {
    return this.byId.size;
  }

  find(prepayId: unknown, now: number): DemoPrepay | undefined {
    this.prune(now);
    return typeof prepayId === 'string' ? this.byId.get(prepayId) : undefined;
  }

  /** The open payment of the order for exactly this part, when one is still valid. */
  openFor(order: DemoOrder, payment: { kind: PaymentKind; amountCents: number }, now: number) {
    this.prune(now);
    const open = this.openOfOrder.get(order.id);
    return open &&
      open.kind === payment.kind &&
      open.amountCents === payment.amountCents &&
      open.paidCentsAtIssue === paidCents(order)
      ? open
      : undefined;
  }

  add(prepay: DemoPrepay, now: number): void {
    this.prune(now);
    this.byId.set(prepay.prepayId, prepay);
    this.openOfOrder.set(prepay.orderId, prepay);
  }

  settle(prepay: DemoPrepay, outcome: PrepayOutcome): void {
    prepay.outcome = outcome;
    if (this.openOfOrder.get(prepay.orderId) === prepay) this.openOfOrder.delete(prepay.orderId);
  }

  private prune(now: number): void {
    for (const [id, prepay] of this.byId) {
      if (prepay.issuedAt + PREPAY_TTL_MS > now) break;
      this.byId.delete(id);
      if (this.openOfOrder.get(prepay.orderId) === prepay) this.openOfOrder.delete(prepay.orderId);
    }
  }
}

export type OrderStore = {
  list: DemoOrder[];
  prepays: PrepayBook;
  nextId: number;
};

/** The deposit of a new order unless the booking names another; never above the deal amount. */
export const DEFAULT_DEPOSIT = '500';

/** Fen from a decimal yuan text such as "3980" or "500.5"; undefined for anything else. */
export function parseYuan(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The service's amount text: whole yuan without a fraction, else the fraction without trailing zeros. */
export function formatYuan(cents: number): string {
  const yuan = Math.trunc(cents / 100);
  const fen = cents % 100;
  if (fen === 0) return String(yuan);
  return `${yuan}.${String(fen).padStart(2, '0').replace(/0$/, '')}`;
}

/** The amount as WeChat's cashier shows it, always with two decimals. */
export function formatCashierAmount(cents: number): string {
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export function paidCents(order: DemoOrder): number {
  return order.payments.reduce((sum, p) => sum + p.amountCents, 0);
}

export function balanceCents(order: DemoOrder): number {
  return Math.max(0, order.tradingCents - paidCents(order));
}

/** What the next payment of the order takes: the deposit first, then the balance. */
export function nextPayment(
  order: DemoOrder,
): { kind: PaymentKind; amountCents: number } | undefined {
  const balance = balanceCents(order);
  if (balance === 0) return undefined;
  if (order.payments.length === 0) {
    return order.depositCents < order.tradingCents
      ? { kind: 'deposit', amountCents: order.depositCents }
      : { kind: 'full', amountCents: balance };
  }
  return { kind: 'balance', amountCents: balance };
}

function stateOf(order: DemoOrder): OrderState {
  const paid = paidCents(order);
  if (paid >= order.tradingCents) return 'paid';
  return paid > 0 ? 'deposit_paid' : 'unpaid';
}

/** The order of this id, or undefined. */
export function findOrder(db: DemoDb, id: number): DemoOrder | undefined {
  return db.orders.list.find((order) => order.id === id);
}

/** The user's orders, newest first. */
export function ordersOfUser(db: DemoDb, userId: number): DemoOrder[] {
  return db.orders.list.filter((order) => order.userId === userId).sort((a, b) => b.id - a.id);
}

export function findOrderBySignCode(db: DemoDb, signCode: string): DemoOrder | undefined {
  return db.orders.list.find((order) => order.signCode === signCode);
}

/** Records a payment that WeChat Pay notified; the order moves on to deposit paid, then paid. */
export function recordPayment(
  order: DemoOrder,
  payment: { kind: PaymentKind; amountCents: number; transactionId: string },
  now: Date = new Date(),
): void {
  order.payments.push({ ...payment, paidAt: formatTime(now) });
  order.state = stateOf(order);
}

export type OrderDraft = {
  userId: number;
  activityItemId: number;
  /** Defaults to the price item's id. */
  activityId?: number;
  activityName: string;
  categoryName: string;
  schoolName: string;
  className: string;
  campArea: string | null;
  campDay: number;
  /** The deal amount as a decimal yuan text, such as "3980". */
  tradingPrice: string;
  depositPrice?: string;
  beginDate: string;
  endDate: string;
  parent: OrderParent;
  child: OrderChild;
  childId?: number | null;
};

/** Adds a new, unpaid order for the draft. Throws when an amount is not a decimal yuan text. */
export function addOrder(db: DemoDb, draft: OrderDraft, now: Date = new Date()): DemoOrder {
  const tradingCents = parseYuan(draft.tradingPrice);
  const depositCents = parseYuan(draft.depositPrice ?? DEFAULT_DEPOSIT);
  if (tradingCents === undefined || tradingCents === 0) {
    throw new Error(`not an amount: ${draft.tradingPrice}`);
  }
  if (depositCents === undefined) throw new Error(`not an amount: ${draft.depositPrice}`);
  const store = db.orders;
  const id = store.nextId;
  store.nextId += 1;
  const { userId, activityItemId, activityId, tradingPrice: _t, depositPrice: _d, ...rest } = draft;
  const order: DemoOrder = {
    ...rest,
    childId: draft.childId ?? null,
    id,
    userId,
    activityItemId,
    activityId: activityId ?? activityItemId,
    groupBuyId: groupBuyIdOf(id),
    orderNumber: orderNumberOf(now, id),
    tradingCents,
    depositCents: Math.min(depositCents, tradingCents),
    payments: [],
    state: 'unpaid',
    dealtAt: formatTime(now),
    // A check-in code must not be guessable from the order number.
    signCode: `HCQD${id}${randomBytes(6).toString('hex').toUpperCase()}`,
    isSign: false,
  };
  store.list.push(order);
  return order;
}

function groupBuyIdOf(orderId: number): number {
  return 7000 + orderId;
}

function orderNumberOf(at: Date, id: number): string {
  return `HC${formatTime(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;
}

/** "2025-06-02 14:30:00" in China time, as the service writes times. */
export function formatTime(at: Date): string {
  const local = new Date(at.getTime() + 8 * 3600_000);
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

/** The order as the orders list and the confirmation page read it. */
export function orderJson(order: DemoOrder): Record<string, unknown> {
  return {
    id: order.id,
    order_number: order.orderNumber,
    activity_name: order.activityName,
    category_name: order.categoryName,
    school_name: order.schoolName,
    class_name: order.className,
    camp_area: order.campArea,
    camp_day: order.campDay,
    begin_date: order.beginDate,
    end_date: order.endDate,
    child_name: order.child.name,
    dealt_at: order.dealtAt,
    state: order.state,
    trading_price: formatYuan(order.tradingCents),
    paid_price: formatYuan(paidCents(order)),
    retainage_price: formatYuan(balanceCents(order)),
    is_sign: order.isSign,
    sign_code: order.signCode,
  };
}

/**
 * The summary the pay page reads: what the next payment takes, what remains after it, and what
 * is paid already, so that the three add up to the deal amount at every stage.
 */
export function orderInfoJson(order: DemoOrder): Record<string, unknown> {
  const now = nextPayment(order)?.amountCents ?? 0;
  return {
    id: order.id,
    childName: order.child.name ?? '',
    childIdCard: order.child.idCard,
    campDay: order.campDay,
    tradingPrice: formatYuan(now),
    retainagePrice: formatYuan(balanceCents(order) - now),
    paidPrice: formatYuan(paidCents(order)),
    campArea: order.campArea ?? '',
    activityStartedAt: order.beginDate,
    activityEndedAt: order.endDate,
    activityName: order.activityName,
    categoryName: order.categoryName,
    schoolName: order.schoolName,
  };
}

const CHEN_JING: OrderParent = { name: '陈静', idCard: '330106198603152429', phone: '13800138001' };
// The children of the seeded guardians, as they were entered on the order page.
const XIAOMING: OrderChild = {
  name: '王小明',
  idCard: '110105201703150031',
  age: '8',
  height: '128',
  weight: '26',
  gender: '男',
};
const XIAOYU: OrderChild = {
  name: '王小雨',
  idCard: '110105201908220048',
  age: '6',
  height: '116',
  weight: '20',
  gender: '女',
};
const LI_WEI: OrderParent = { name: '李伟', idCard: '310104198811203516', phone: '13800138002' };
const LELE: OrderChild = {
  name: '李乐乐',
  idCard: '310104201805060027',
  age: '7',
  height: '122',
  weight: '23',
  gender: '女',
};
const ZHAO_MIN: OrderParent = { name: '赵敏', idCard: '440106198802140026', phone: '13800138006' };
const ZIHAN: OrderChild = {
  name: '赵子涵',
  idCard: '440106201704120025',
  age: '8',
  height: '127',
  weight: '25',
  gender: '女',
};

/** The 千岛湖 summer camp class that three seeded orders, and the tests' drafts, are for. */
export const QIANDAOHU_SUMMER = {
  activityItemId: 102,
  activityName: '千岛湖夏令营',
  categoryName: '夏令营',
  schoolName: '千岛湖青少年营地',
  className: '夏令营三班',
  campArea: '杭州·千岛湖',
  campDay: 7,
  beginDate: '2025-07-21',
  endDate: '2025-07-27',
} as const;

function seedOrder(
  fields: Omit<DemoOrder, 'payments' | 'state' | 'groupBuyId' | 'activityId'> & {
    payments: Omit<DemoPayment, 'paidAt'>[];
    paidAt: string;
  },
): DemoOrder {
  const { payments, paidAt, ...rest } = fields;
  const order: DemoOrder = {
    ...rest,
    activityId: rest.activityItemId,
    groupBuyId: groupBuyIdOf(rest.id),
    payments: payments.map((p) => ({ ...p, paidAt })),
    state: 'unpaid',
  };
  order.state = stateOf(order);
  return order;
}

/**
 * Orders of 陈静 (user 1): paid and not fully paid, signed in and not, one without a camp area;
 * one of 李伟 (user 2) and one of 赵敏 (user 6), both with the deposit paid.
 */
export function createOrderStore(): OrderStore {
  const list: DemoOrder[] = [
    seedOrder({
      id: 2001,
      orderNumber: 'HC202504180001',
      userId: 1,
      activityItemId: 101,
      activityName: '春季研学·西湖人文',
      categoryName: '研学旅行',
      schoolName: '杭州西湖营地',
      className: '春季一班',
      campArea: '杭州·西湖',
      campDay: 3,
      beginDate: '2025-04-25',
      endDate: '2025-04-27',
      parent: CHEN_JING,
      child: XIAOYU,
      childId: 2,
      tradingCents: 168000,
      depositCents: 50000,
      payments: [
        { kind: 'deposit', amountCents: 50000, transactionId: '4200001801202504180001' },
        { kind: 'balance', amountCents: 118000, transactionId: '4200001801202504200002' },
      ],
      paidAt: '2025-04-18 09:12:40',
      dealtAt: '2025-04-18 09:10:05',
      signCode: 'HCQD2001A7C3E95B1D42',
      isSign: true,
    }),
    seedOrder({
      id: 2002,
      orderNumber: 'HC202505060002',
      userId: 1,
      activityItemId: 104,
      activityName: '自然探索营',
      categoryName: '自然探索',
      schoolName: '安吉竹乡营地',
      className: '探索二班',
      campArea: '湖州·安吉',
      campDay: 5,
      beginDate: '2025-07-14',
      endDate: '2025-07-18',
      parent: CHEN_JING,
      child: XIAOMING,
      childId: 1,
      tradingCents: 258000,
      depositCents: 258000,
      payments: [{ kind: 'full', amountCents: 258000, transactionId: '4200001801202505060003' }],
      paidAt: '2025-05-06 20:31:17',
      dealtAt: '2025-05-06 20:28:44',
      signCode: 'HCQD20025E08F1C7A963',
      isSign: false,
    }),
    seedOrder({
      id: 2003,
      orderNumber: 'HC202505200003',
      userId: 1,
      ...QIANDAOHU_SUMMER,
      parent: CHEN_JING,
      child: XIAOYU,
      childId: 2,
      tradingCents: 398000,
      depositCents: 50000,
      payments: [{ kind: 'deposit', amountCents: 50000, transactionId: '4200001801202505200004' }],
      paidAt: '2025-05-20 12:05:09',
      dealtAt: '2025-05-20 12:03:51',
      signCode: 'HCQD2003C41B7D92E05F',
      isSign: false,
    }),
    seedOrder({
      id: 2004,
      orderNumber: 'HC202505280004',
      userId: 1,
      activityItemId: 107,
      activityName: '少年科创周末班',
      categoryName: '科技创新',
      schoolName: '禾川科创中心',
      className: '周末一班',
      campArea: null,
      campDay: 2,
      beginDate: '2025-06-14',
      endDate: '2025-06-15',
      parent: CHEN_JING,
      child: XIAOMING,
      childId: 1,
      tradingCents: 126050,
      depositCents: 30050,
      payments: [{ kind: 'deposit', amountCents: 30050, transactionId: '4200001801202505280005' }],
      paidAt: '2025-05-28 18:44:23',
      dealtAt: '2025-05-28 18:42:10',
      signCode: 'HCQD2004F92D3A6B81C7',
      isSign: true,
    }),
    seedOrder({
      id: 2005,
      orderNumber: 'HC202505300005',
      userId: 2,
      ...QIANDAOHU_SUMMER,
      parent: LI_WEI,
      child: LELE,
      childId: 3,
      tradingCents: 398000,
      depositCents: 50000,
      payments: [{ kind: 'deposit', amountCents: 50000, transactionId: '4200001801202505300006' }],
      paidAt: '2025-05-30 08:16:02',
      dealtAt: '2025-05-30 08:14:37',
      signCode: 'HCQD20057B2E9C04D1A8',
      isSign: false,
    }),
    seedOrder({
      id: 2006,
      orderNumber: 'HC202506030006',
      userId: 6,
      ...QIANDAOHU_SUMMER,
      parent: ZHAO_MIN,
      child: ZIHAN,
      childId: 4,
      tradingCents: 398000,
      depositCents: 80000,
      payments: [{ kind: 'deposit', amountCents: 80000, transactionId: '4200001801202506030007' }],
      paidAt: '2025-06-03 19:22:48',
      dealtAt: '2025-06-03 19:20:15',
      signCode: 'HCQD2006E3A91C5B7F24',
      isSign: false,
    }),
  ];
  return { list, prepays: new PrepayBook(), nextId: 2007 };
}
