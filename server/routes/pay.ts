/**
 * Paying for orders: the order summaries, WeChat Pay requests for the app, and the WeChat side
 * of the stand-in (the cashier's view of a payment and its confirmation, which records the
 * payment as WeChat Pay's notification to the merchant would).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { PayRequest as WeChatPayRequest } from '../../src/platform/wechat/types';
import { badRequest, type DemoContext } from '../context';
import type { DemoDb } from '../seed/db';
import {
  findOrder,
  formatCashierAmount,
  nextPayment,
  orderInfoJson,
  orderJson,
  paidCents,
  recordPayment,
  type DemoOrder,
  type DemoPrepay,
  type PaymentKind,
} from '../seed/orders';
import type { RouteModule } from './index';

/** The merchant's WeChat Pay settings; the key signs pay requests and never leaves the service. */
export const PaySettings = {
  appId: process.env.DEMO_WECHAT_APP_ID || 'wx5f3c8e1a9b2d4c60',
  partnerId: process.env.DEMO_WECHAT_PARTNER_ID || '1612345678',
  merchantName: '禾川学堂',
  // Without a configured key each start of the service signs with a fresh one.
  signKey: process.env.DEMO_WECHAT_PAY_KEY || randomBytes(32).toString('hex'),
} as const;

const PACKAGE_VALUE = 'Sign=WXPay';

const KIND_TEXT: Record<PaymentKind, string> = { deposit: '定金', balance: '尾款', full: '全款' };

type SignedFields = {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
};

/** WeChat's app-pay signature over the fields in key order. */
export function signPayFields(fields: SignedFields, key: string = PaySettings.signKey): string {
  const text = (Object.keys(fields) as (keyof SignedFields)[])
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Order ids arrive as the text of a positive integer. */
function orderIdOf(text: string): number | undefined {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * The signed-in user's own order named in the path, or undefined once answered: 401 without a
 * valid sign-in, 404 for any other order so ids of others reveal nothing.
 */
function ownOrder(
  ctx: DemoContext,
  req: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
): DemoOrder | undefined {
  const user = ctx.requireUser(req, reply);
  if (!user) return undefined;
  const id = orderIdOf(req.params.id);
  const order = id === undefined ? undefined : findOrder(ctx.db, id);
  if (!order || order.userId !== user.id) {
    void reply.code(404).send({ error: '订单不存在', errors: '订单不存在' });
    return undefined;
  }
  return order;
}

function issuePrepay(db: DemoDb, order: DemoOrder): DemoPrepay | undefined {
  const payment = nextPayment(order);
  if (!payment) return undefined;
  const now = Date.now();
  const prepayId = `wx${now}${randomBytes(12).toString('hex')}`;
  const fields: SignedFields = {
    appid: PaySettings.appId,
    noncestr: randomBytes(16).toString('hex'),
    package: PACKAGE_VALUE,
    partnerid: PaySettings.partnerId,
    prepayid: prepayId,
    timestamp: String(Math.floor(now / 1000)),
  };
  const prepay: DemoPrepay = {
    prepayId,
    orderId: order.id,
    kind: payment.kind,
    amountCents: payment.amountCents,
    paidCentsAtIssue: paidCents(order),
    appId: fields.appid,
    partnerId: fields.partnerid,
    packageValue: fields.package,
    nonceStr: fields.noncestr,
    timestamp: fields.timestamp,
    sign: signPayFields(fields),
    used: false,
  };
  db.orders.prepays.push(prepay);
  return prepay;
}

type PayBody = Partial<Record<keyof WeChatPayRequest, unknown>>;

function wechatError(reply: FastifyReply, status: number, errStr: string): FastifyReply {
  return reply.code(status).send({ errCode: -1, errStr });
}

/** Checks a pay request against the payment it names; the reason of a refusal otherwise. */
function refusalOf(prepay: DemoPrepay | undefined, body: PayBody): string | undefined {
  if (!prepay) return '订单不存在或已过期';
  if (prepay.used) return '该订单已支付';
  const fields: SignedFields = {
    appid: String(body.appId ?? ''),
    noncestr: String(body.nonceStr ?? ''),
    package: String(body.packageValue ?? ''),
    partnerid: String(body.partnerId ?? ''),
    prepayid: String(body.prepayId ?? ''),
    timestamp: Number.isInteger(body.timeStamp) ? String(body.timeStamp) : '',
  };
  if (fields.appid !== prepay.appId) return 'appid 不正确';
  if (fields.partnerid !== prepay.partnerId) return '商户号不正确';
  const sign = typeof body.sign === 'string' ? body.sign : '';
  if (!sameText(sign, signPayFields(fields)) || !sameText(sign, prepay.sign)) return '签名错误';
  return undefined;
}

export const payRoutes: RouteModule = (app, ctx: DemoContext) => {
  const { db } = ctx;

  // The pay page's summary of an order.
  app.get<{ Params: { id: string } }>('/api/brantel_orders/:id.json', async (req, reply) => {
    const order = ownOrder(ctx, req, reply);
    if (!order) return reply;
    return orderInfoJson(order);
  });

  // The confirmation page's order.
  app.get<{ Params: { id: string } }>(
    '/api/account/brantel_orders/:id.json',
    async (req, reply) => {
      const order = ownOrder(ctx, req, reply);
      if (!order) return reply;
      return orderJson(order);
    },
  );

  // A WeChat Pay request for the next payment of the order: the deposit, then the balance.
  app.post<{ Params: { id: string } }>(
    '/api/account/brantel_orders/:id/app_pay.json',
    async (req, reply) => {
      const order = ownOrder(ctx, req, reply);
      if (!order) return reply;
      const prepay = issuePrepay(db, order);
      if (!prepay) return badRequest(reply, '订单已付清，无需再次支付');
      return {
        result: {
          appid: prepay.appId,
          partnerid: prepay.partnerId,
          prepayid: prepay.prepayId,
          package: prepay.packageValue,
          noncestr: prepay.nonceStr,
          timestamp: prepay.timestamp,
          sign: prepay.sign,
        },
        order_group_buy: order.groupBuyId,
        activity: order.activityId,
      };
    },
  );

  // From here on the service plays WeChat, which knows nothing of the app's sign-in.
  app.post<{ Body: { appId?: unknown } | undefined }>('/wechat/register', async (req) => ({
    registered: req.body?.appId === PaySettings.appId,
  }));

  app.get('/wechat/status', async () => ({ installed: true }));

  // What WeChat's cashier shows for a prepared payment.
  app.get<{ Params: { prepayId: string } }>('/wechat/prepay/:prepayId', async (req, reply) => {
    const prepay = db.orders.prepays.find((p) => p.prepayId === req.params.prepayId);
    const order = prepay && findOrder(db, prepay.orderId);
    if (!prepay || !order) return wechatError(reply, 404, '订单不存在或已过期');
    if (prepay.used) return wechatError(reply, 400, '该订单已支付');
    return {
      amount: formatCashierAmount(prepay.amountCents),
      merchant: PaySettings.merchantName,
      description: `${order.activityName} ${KIND_TEXT[prepay.kind]}`,
    };
  });

  // The person confirmed in WeChat: take the payment and notify the merchant, who records it.
  app.post<{ Body: PayBody | undefined }>('/wechat/pay', async (req, reply) => {
    const body: PayBody = req.body && typeof req.body === 'object' ? req.body : {};
    const prepay = db.orders.prepays.find((p) => p.prepayId === body.prepayId);
    const refusal = refusalOf(prepay, body);
    if (refusal || !prepay) return wechatError(reply, 400, refusal ?? '订单不存在或已过期');
    const order = findOrder(db, prepay.orderId);
    // A payment prepared before another one went through would charge the same part twice.
    if (!order || paidCents(order) !== prepay.paidCentsAtIssue) {
      prepay.used = true;
      return wechatError(reply, 400, '订单状态已变化，请重新发起支付');
    }
    prepay.used = true;
    recordPayment(order, {
      kind: prepay.kind,
      amountCents: prepay.amountCents,
      transactionId: `4200${Date.now()}${randomBytes(4).toString('hex')}`,
    });
    return { errCode: 0 };
  });
};
