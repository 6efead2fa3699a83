/**
 * Paying for orders: the order summaries, WeChat Pay requests for the app, and the WeChat side
 * of the stand-in (the cashier's view of a payment and its confirmation, which records the
 * payment as WeChat Pay's notification to the merchant would).
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { PayRequest as WeChatPayRequest } from '../../src/platform/wechat/types';
import { badRequest, refuse, sameText, type DemoContext } from '../context';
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
  type PrepayOutcome,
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
    void refuse(reply, 404, '订单不存在');
    return undefined;
  }
  return order;
}

/** The payment request for the next part of the order: the open one for it, else a new one. */
function prepayFor(ctx: DemoContext, order: DemoOrder): DemoPrepay | undefined {
  const payment = nextPayment(order);
  if (!payment) return undefined;
  const now = ctx.now();
  const open = ctx.db.orders.prepays.openFor(order, payment, now);
  if (open) return open;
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
    issuedAt: now,
  };
  ctx.db.orders.prepays.add(prepay, now);
  return prepay;
}

type PayBody = Partial<Record<keyof WeChatPayRequest, unknown>>;

/** WeChat's refusal, with the service's fields beside its own. */
function wechatError(reply: FastifyReply, status: number, errStr: string): FastifyReply {
  return reply.code(status).send({ errCode: -1, errStr, error: errStr, errors: errStr });
}

function answerOutcome(reply: FastifyReply, outcome: PrepayOutcome): FastifyReply {
  return outcome.errCode === 0
    ? reply.send({ errCode: 0 })
    : wechatError(reply, 400, outcome.errStr);
}

const UNKNOWN_PREPAY = '订单不存在或已过期';

/** Checks a pay request against the payment it names; the reason of a refusal otherwise. */
function refusalOf(prepay: DemoPrepay, body: PayBody): string | undefined {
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

  /**
   * The prepared payment named by the request, when its order is the signed-in payer's own;
   * undefined once answered.
   */
  const payersPrepay = (
    req: FastifyRequest,
    reply: FastifyReply,
    prepayId: unknown,
  ): DemoPrepay | undefined => {
    const payer = ctx.requireUser(req, reply);
    if (!payer) return undefined;
    const prepay = db.orders.prepays.find(prepayId, ctx.now());
    if (!prepay || findOrder(db, prepay.orderId)?.userId !== payer.id) {
      void wechatError(reply, 404, UNKNOWN_PREPAY);
      return undefined;
    }
    return prepay;
  };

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
      const prepay = prepayFor(ctx, order);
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

  // From here on the service plays WeChat. Taking a payment needs the payer's own session,
  // which stands for the person signed in to WeChat.
  app.post<{ Body: { appId?: unknown } | undefined }>('/wechat/register', async (req) => ({
    registered: req.body?.appId === PaySettings.appId,
  }));

  app.get('/wechat/status', async () => ({ installed: true }));

  // What WeChat's cashier shows for a prepared payment.
  app.get<{ Params: { prepayId: string } }>('/wechat/prepay/:prepayId', async (req, reply) => {
    const prepay = db.orders.prepays.find(req.params.prepayId, ctx.now());
    const order = prepay && findOrder(db, prepay.orderId);
    if (!prepay || !order) return wechatError(reply, 404, UNKNOWN_PREPAY);
    if (prepay.outcome) return wechatError(reply, 400, '该订单已支付');
    return {
      amount: formatCashierAmount(prepay.amountCents),
      merchant: PaySettings.merchantName,
      description: `${order.activityName} ${KIND_TEXT[prepay.kind]}`,
    };
  });

  // The person confirmed in WeChat: take the payment and notify the merchant, who records it.
  // A repeated record of the same request answers what the first one did.
  app.post<{ Body: PayBody | undefined }>('/wechat/pay', async (req, reply) => {
    const body: PayBody = req.body && typeof req.body === 'object' ? req.body : {};
    const prepay = payersPrepay(req, reply, body.prepayId);
    if (!prepay) return reply;
    const refusal = refusalOf(prepay, body);
    if (refusal) return wechatError(reply, 400, refusal);
    if (prepay.outcome) return answerOutcome(reply, prepay.outcome);
    const order = findOrder(db, prepay.orderId);
    let outcome: PrepayOutcome;
    // A payment prepared before another one went through would charge the same part twice.
    if (!order || paidCents(order) !== prepay.paidCentsAtIssue) {
      outcome = { errCode: -1, errStr: '订单状态已变化，请重新发起支付' };
    } else {
      recordPayment(order, {
        kind: prepay.kind,
        amountCents: prepay.amountCents,
        transactionId: `4200${Date.now()}${randomBytes(4).toString('hex')}`,
      });
      outcome = { errCode: 0 };
    }
    db.orders.prepays.settle(prepay, outcome);
    return answerOutcome(reply, outcome);
  });

  // Where a payment stands, for a WeChat that lost the answer of its record: `open` until it
  // is recorded or refused.
  app.get<{ Params: { prepayId: string } }>('/wechat/pay/:prepayId', async (req, reply) => {
    const prepay = payersPrepay(req, reply, req.params.prepayId);
    if (!prepay) return reply;
    if (!prepay.outcome) return { state: 'open' };
    return prepay.outcome.errCode === 0
      ? { state: 'paid' }
      : { state: 'refused', errStr: prepay.outcome.errStr };
  });
};
