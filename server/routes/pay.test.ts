/*
 * Drives the payment endpoints through `app.inject`, without opening a port, from preparing a
 * payment to confirming it and reading the order back. Each test runs on a newly built service, so
 * orders and prepared payments start from the seed again, while the clock keeps its value between
 * tests. A payment passes through three helpers: `appPay` obtains the request, `wechatRequest`
 * renames its fields and `confirmInWeChat` posts it. Tests also reach into `app.demo.db`, to add
 * orders or to check what was really stored.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { addOrder, findOrder, PREPAY_TTL_MS } from '../seed/orders';
import { orderDraft as draft, seededAuthorization } from '../test_support';

// The service's clock; tests move it forward.
let time = Date.UTC(2025, 5, 2, 6, 0, 0);

let app: FastifyInstance;
beforeEach(async () => {
  // The service gets a function, not a value, so a test that moves `time` is noticed by the app
  // already running.
  app = await buildServer({ now: () => time });
});
afterEach(() => app.close());

const CHEN_JING = '13800138001';
const LI_WEI = '13800138002';

/**
 * Reads the current `app`, so it must be called inside a test; at module level no service exists
 * yet.
 */
function headers(phone: string): Record<string, string> {
  return { authorization: seededAuthorization(app, phone) };
}

/**
 * Nothing checks this shape at run time, which is why a test asserts separately that `timestamp`
 * is a string of digits.
 */
type PayAnswer = {
  result: Record<
    'appid' | 'partnerid' | 'prepayid' | 'package' | 'noncestr' | 'timestamp' | 'sign',
    string
  >;
  order_group_buy: number;
  activity: number;
};

async function appPay(id: number, phone = CHEN_JING): Promise<PayAnswer> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/account/brantel_orders/${id}/app_pay.json`,
    headers: headers(phone),
  });
  // Insists on success and shows the body when it fails. Tests that expect a refusal call
  // `app.inject` themselves.
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/** The pay request as the app hands it to WeChat. */
function wechatRequest({ result }: PayAnswer) {
  // The timestamp turns from text into a number here, `'1748844000'` into 1748844000. The service
  // turns it back into the same text before it recomputes the signature, so the signature still
  // matches.
  return {
    appId: result.appid,
    partnerId: result.partnerid,
    prepayId: result.prepayid,
    packageValue: result.package,
    nonceStr: result.noncestr,
    timeStamp: Number(result.timestamp),
    sign: result.sign,
  };
}

/** The person confirms in WeChat, signed in as the payer (陈静 unless another is named). */
async function confirmInWeChat(payload: object, phone: string | null = CHEN_JING) {
  // Passing `null` sends no authorization at all, whereas leaving `phone` out signs in as the
  // payer. The response comes back unchecked because many callers expect a refusal.
  return app.inject({
    method: 'POST',
    url: '/wechat/pay',
    payload,
    headers: phone ? headers(phone) : {},
  });
}

async function paymentState(prepayId: string, phone = CHEN_JING) {
  return app.inject({ method: 'GET', url: `/wechat/pay/${prepayId}`, headers: headers(phone) });
}

/**
 * Sent without a sign-in, which this endpoint does not ask for. It answers 400 once the payment
 * has an outcome, so read it before confirming.
 */
async function cashierView(prepayId: string) {
  return app.inject({ method: 'GET', url: `/wechat/prepay/${prepayId}` });
}

/**
 * Amounts as the pay page sees them, in camel case; `order` below reads the other endpoint, with
 * snake case and the state. Both sign in as `CHEN_JING`, so they can read only orders of that
 * user.
 */
async function info(id: number) {
  return (
    await app.inject({
      method: 'GET',
      url: `/api/brantel_orders/${id}.json`,
      headers: headers(CHEN_JING),
    })
  ).json();
}

async function order(id: number) {
  return (
    await app.inject({
      method: 'GET',
      url: `/api/account/brantel_orders/${id}.json`,
      headers: headers(CHEN_JING),
    })
  ).json();
}

describe('paying an order', () => {
  it('takes the deposit, then the balance, and the order ends paid', async () => {
    // The half yuan shows two formats: summaries write `3480.5`, the cashier `3480.50`.
    const { id } = addOrder(app.demo.db, draft({ tradingPrice: '3980.5' }));
    // What the pay page reads at each stage: due now, left after it, paid so far; the total stays.
    const summary = async () => {
      const vo = await info(id);
      return [vo.tradingPrice, vo.retainagePrice, vo.paidPrice, (await order(id)).state];
    };
    assert.deepEqual(await summary(), ['500', '3480.5', '0', 'unpaid']);

    const deposit = await appPay(id);
    assert.match(deposit.result.timestamp, /^\d+$/);
    assert.equal(typeof deposit.result.timestamp, 'string');
    assert.equal((await cashierView(deposit.result.prepayid)).json().amount, '500.00');
    assert.equal((await confirmInWeChat(wechatRequest(deposit))).statusCode, 200);
    assert.deepEqual(
      [(await order(id)).state, (await order(id)).paid_price, (await order(id)).retainage_price],
      ['deposit_paid', '500', '3480.5'],
    );
    // `retainagePrice` is what remains after the payment now due, hence 0 once only the balance is
    // left. `retainage_price` above is what is still owed at that moment, 3480.5.
    assert.deepEqual(await summary(), ['3480.5', '0', '500', 'deposit_paid']);

    const balance = await appPay(id);
    // The next prepay asks exactly what the summary says is due.
    assert.equal((await cashierView(balance.result.prepayid)).json().amount, '3480.50');
    assert.equal((await confirmInWeChat(wechatRequest(balance))).statusCode, 200);
    assert.deepEqual(
      [(await order(id)).state, (await order(id)).paid_price, (await order(id)).retainage_price],
      ['paid', '3980.5', '0'],
    );
    assert.deepEqual(await summary(), ['0', '0', '3980.5', 'paid']);
    // `appPay` would stop at its own check for 200, so the request is sent directly.
    const again = await app.inject({
      method: 'POST',
      url: `/api/account/brantel_orders/${id}/app_pay.json`,
      headers: headers(CHEN_JING),
    });
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().errors, '订单已付清，无需再次支付');
  });

  it('answers the group buy and activity of the order', async () => {
    const answer = await appPay(2003);
    const seeded = findOrder(app.demo.db, 2003);
    assert.ok(seeded);
    assert.deepEqual(
      [answer.order_group_buy, answer.activity],
      [seeded.groupBuyId, seeded.activityId],
    );
    // Without this, two undefined values would pass the comparison above.
    assert.ok(Number.isInteger(answer.order_group_buy) && Number.isInteger(answer.activity));
  });

  it('shows WeChat what is paid, the deposit or the balance, and its amount', async () => {
    const { id } = addOrder(
      app.demo.db,
      draft({ activityName: '西湖研学营', tradingPrice: '3980' }),
    );
    const views = [];
    // The first round pays the deposit, so the second is offered the balance: 3980 - 500 = 3480.
    for (let i = 0; i < 2; i++) {
      const request = wechatRequest(await appPay(id));
      views.push((await cashierView(request.prepayId)).json());
      assert.equal((await confirmInWeChat(request)).statusCode, 200);
    }
    assert.deepEqual(views, [
      { amount: '500.00', merchant: '禾川学堂', description: '西湖研学营 定金' },
      { amount: '3480.00', merchant: '禾川学堂', description: '西湖研学营 尾款' },
    ]);
  });

  it('refuses a changed pay request and records nothing for it', async () => {
    const request = wechatRequest(await appPay(2003));
    // Each row spoils one field of a good request. The false `sign` has the length of a real one,
    // so it fails on content; a later `timeStamp` changes the text that is signed; an unknown
    // `prepayId` fails at the lookup, before any field is compared, hence 404.
    for (const [field, value, status] of [
      ['sign', 'F'.repeat(64), 400],
      ['timeStamp', request.timeStamp + 1, 400],
      ['appId', 'wx0000000000000000', 400],
      ['prepayId', 'wx-unknown', 404],
    ] as const) {
      const res = await confirmInWeChat({ ...request, [field]: value });
      assert.equal(res.statusCode, status, field);
      assert.equal(res.json().errCode, -1);
      assert.equal(typeof res.json().errStr, 'string');
      assert.equal(res.json().errors, res.json().errStr);
    }
    assert.equal((await order(2003)).state, 'deposit_paid');

    // Refused attempts leave the prepared payment without an outcome, so the untouched request
    // still works: 500 + 3480 = 3980.
    assert.equal((await confirmInWeChat(request)).statusCode, 200);
    assert.equal((await order(2003)).paid_price, '3980');
  });
});

describe('recording a payment', () => {
  it("needs the payer's own session", async () => {
    const request = wechatRequest(await appPay(2003));
    assert.equal((await confirmInWeChat(request, null)).statusCode, 401);
    // Another user gets the same 404 as for an unknown payment, so the answer does not reveal that
    // it exists.
    assert.equal((await confirmInWeChat(request, LI_WEI)).statusCode, 404);
    assert.equal((await order(2003)).paid_price, '500');
    assert.equal((await confirmInWeChat(request)).statusCode, 200);
    assert.equal((await order(2003)).paid_price, '3980');
  });

  it('answers a repeated record with its first outcome and takes the money once', async () => {
    const request = wechatRequest(await appPay(2003));
    // The second call starts only after the first has finished, so it meets the stored outcome and
    // not a race.
    const answers = [await confirmInWeChat(request), await confirmInWeChat(request)];
    assert.deepEqual(
      answers.map((res) => [res.statusCode, res.json().errCode]),
      [
        [200, 0],
        [200, 0],
      ],
    );
    // The seeded deposit and one balance; a second charge would make three.
    assert.equal(findOrder(app.demo.db, 2003)?.payments.length, 2);
  });

  /** A pay request for the deposit of a new order, whose deposit was then paid another way. */
  async function staleRequest() {
    const { id } = addOrder(app.demo.db, draft());
    const stale = wechatRequest(await appPay(id));
    const paid = findOrder(app.demo.db, id)!;
    // Written straight into the stored order, past the routes. The prepared payment still
    // remembers 0 cents paid at its issue while the order now has 50000, and that difference is
    // what gets it refused.
    paid.payments.push({ kind: 'deposit', amountCents: 50000, transactionId: 't', paidAt: '' });
    return { stale, paid };
  }

  it('refuses, and keeps refusing, a payment prepared before another went through', async () => {
    const { stale, paid } = await staleRequest();
    // The first round stores the refusal, the second is answered from it.
    for (let i = 0; i < 2; i++) {
      const res = await confirmInWeChat(stale);
      assert.deepEqual(
        [res.statusCode, res.json().errStr],
        [400, '订单状态已变化，请重新发起支付'],
      );
    }
    assert.equal(paid.payments.length, 1);
  });

  it('tells a WeChat that lost the answer where the payment stands', async () => {
    const request = wechatRequest(await appPay(2003));
    assert.deepEqual((await paymentState(request.prepayId)).json(), { state: 'open' });
    await confirmInWeChat(request);
    assert.deepEqual((await paymentState(request.prepayId)).json(), { state: 'paid' });
    assert.equal((await paymentState(request.prepayId, LI_WEI)).statusCode, 404);
    const anonymous = await app.inject({ method: 'GET', url: `/wechat/pay/${request.prepayId}` });
    assert.equal(anonymous.statusCode, 401);

    const { stale } = await staleRequest();
    // The refusal exists only after this attempt; until then the stale payment would still read as
    // `open`.
    await confirmInWeChat(stale);
    assert.deepEqual((await paymentState(stale.prepayId)).json(), {
      state: 'refused',
      errStr: '订单状态已变化，请重新发起支付',
    });
  });
});

describe('prepared payments', () => {
  it('are reused for the same order and amount while they are open', async () => {
    const first = await appPay(2003);
    // The comparison includes the random `noncestr` and the signature, so equality means the same
    // prepared payment came back, not a similar one.
    for (let i = 0; i < 20; i++) assert.deepEqual(await appPay(2003), first);
    assert.equal(app.demo.db.orders.prepays.size, 1);
  });

  it('expire, and a new request prepares a new one', async () => {
    const first = (await appPay(2003)).result.prepayid;
    // Exactly the lifetime, not a millisecond more: a prepared payment is already expired at that
    // moment. The clock is not set back, so later tests start from here.
    time += PREPAY_TTL_MS;
    const second = (await appPay(2003)).result.prepayid;
    assert.notEqual(second, first);
    assert.equal((await cashierView(first)).statusCode, 404);
    assert.equal((await cashierView(second)).statusCode, 200);
    // One entry, so the expired payment was removed from the store and not merely hidden.
    assert.equal(app.demo.db.orders.prepays.size, 1);
  });
});

describe('order access', () => {
  it('answers another parent’s order as unknown on every endpoint', async () => {
    for (const [method, url] of [
      ['GET', '/api/brantel_orders/2003.json'],
      ['GET', '/api/account/brantel_orders/2003.json'],
      ['POST', '/api/account/brantel_orders/2003/app_pay.json'],
    ] as const) {
      const res = await app.inject({ method, url, headers: headers(LI_WEI) });
      assert.equal(res.statusCode, 404, url);
    }
    // Ownership is checked before a payment is prepared, so the refused POST leaves nothing
    // behind.
    assert.equal(app.demo.db.orders.prepays.size, 0);
  });

  it('needs a signed-in user and a numeric id', async () => {
    const anonymous = await app.inject({ method: 'GET', url: '/api/brantel_orders/2003.json' });
    assert.equal(anonymous.statusCode, 401);
    const bad = await app.inject({
      method: 'GET',
      url: '/api/account/brantel_orders/abc.json',
      headers: headers(CHEN_JING),
    });
    // An id that is not a number is treated like an unknown order, so 404 and not 400.
    assert.equal(bad.statusCode, 404);
  });
});

describe('seeded orders of 陈静', () => {
  it('hold both states, signed and unsigned, and one without a camp area', async () => {
    const orders = app.demo.db.orders.list.filter((o) => o.userId === 1);
    const states = new Set(orders.map((o) => o.state));
    assert.ok(states.has('paid') && states.has('deposit_paid'));
    assert.ok(orders.some((o) => o.isSign) && orders.some((o) => !o.isSign));
    // This order can still be paid, so the pay page really meets a missing camp area. The two
    // endpoints show it differently, as the next checks pin down: null in one, an empty text in
    // the other.
    assert.ok(orders.some((o) => o.campArea === null && o.state !== 'paid'));
    assert.equal((await order(2004)).camp_area, null);
    assert.equal((await info(2004)).campArea, '');
  });
});

describe('addOrder', () => {
  it('starts unpaid with the deposit capped at the deal amount', () => {
    // 300 yuan is 30000 cents, less than the usual deposit of 50000, so the deposit becomes the
    // whole amount.
    const small = addOrder(app.demo.db, draft({ tradingPrice: '300' }));
    assert.deepEqual(
      [small.state, small.depositCents, small.tradingCents],
      ['unpaid', 30000, 30000],
    );
    assert.notEqual(small.signCode, addOrder(app.demo.db, draft()).signCode);
  });

  it('refuses an amount that is not a decimal yuan text', () => {
    // The text contains a valid number after its first character, so picking out the digits would
    // wrongly accept it.
    assert.throws(() => addOrder(app.demo.db, draft({ tradingPrice: '约3980' })));
  });
});
