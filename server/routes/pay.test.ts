import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { addOrder, findOrder, type OrderDraft } from '../seed/orders';
import { seededAuthorization } from '../test_support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(() => app.close());

const CHEN_JING = '13800138001';
const LI_WEI = '13800138002';

function headers(phone: string): Record<string, string> {
  return { authorization: seededAuthorization(app, phone) };
}

const draft = (fields: Partial<OrderDraft> = {}): OrderDraft => ({
  userId: 1,
  activityItemId: 102,
  activityName: '千岛湖夏令营',
  categoryName: '夏令营',
  schoolName: '千岛湖青少年营地',
  className: '夏令营三班',
  campArea: '杭州·千岛湖',
  campDay: 7,
  tradingPrice: '3980',
  beginDate: '2025-07-21',
  endDate: '2025-07-27',
  parent: { name: '陈静', idCard: '330106198603152429', phone: CHEN_JING },
  child: {
    name: '王小明',
    idCard: '110105201703150031',
    age: '8',
    height: '128',
    weight: '26',
    gender: '男',
  },
  ...fields,
});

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
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/** The pay request as the app hands it to WeChat. */
function wechatRequest({ result }: PayAnswer) {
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

async function confirmInWeChat(payload: object) {
  return app.inject({ method: 'POST', url: '/wechat/pay', payload });
}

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
    const { id } = addOrder(app.demo.db, draft({ tradingPrice: '3980.5' }));
    assert.deepEqual(
      [(await info(id)).tradingPrice, (await info(id)).retainagePrice, (await order(id)).state],
      ['500', '3480.5', 'unpaid'],
    );

    const deposit = await appPay(id);
    assert.match(deposit.result.timestamp, /^\d+$/);
    assert.equal(typeof deposit.result.timestamp, 'string');
    assert.equal((await confirmInWeChat(wechatRequest(deposit))).statusCode, 200);
    assert.deepEqual(
      [(await order(id)).state, (await order(id)).paid_price, (await order(id)).retainage_price],
      ['deposit_paid', '500', '3480.5'],
    );
    assert.equal((await info(id)).tradingPrice, '3480.5');

    assert.equal((await confirmInWeChat(wechatRequest(await appPay(id)))).statusCode, 200);
    assert.deepEqual(
      [(await order(id)).state, (await order(id)).paid_price, (await order(id)).retainage_price],
      ['paid', '3980.5', '0'],
    );
    const again = await app.inject({
      method: 'POST',
      url: `/api/account/brantel_orders/${id}/app_pay.json`,
      headers: headers(CHEN_JING),
    });
    assert.equal(again.statusCode, 400);
  });

  it('answers the group buy and activity of the order', async () => {
    const answer = await appPay(2003);
    const seeded = findOrder(app.demo.db, 2003);
    assert.ok(seeded);
    assert.deepEqual(
      [answer.order_group_buy, answer.activity],
      [seeded.groupBuyId, seeded.activityId],
    );
    assert.ok(Number.isInteger(answer.order_group_buy) && Number.isInteger(answer.activity));
  });

  it('shows WeChat the amount of the prepared payment', async () => {
    const { result } = await appPay(2003);
    const res = await app.inject({ method: 'GET', url: `/wechat/prepay/${result.prepayid}` });
    assert.deepEqual(res.json(), {
      amount: '3480.00',
      merchant: '禾川学堂',
      description: '千岛湖夏令营 尾款',
    });
  });

  it('refuses a changed, repeated or outdated pay request and records nothing for it', async () => {
    const request = wechatRequest(await appPay(2003));
    for (const [field, value] of [
      ['sign', 'F'.repeat(64)],
      ['timeStamp', request.timeStamp + 1],
      ['appId', 'wx0000000000000000'],
      ['prepayId', 'wx-unknown'],
    ] as const) {
      const res = await confirmInWeChat({ ...request, [field]: value });
      assert.equal(res.statusCode, 400, field);
      assert.equal(res.json().errCode, -1);
      assert.equal(typeof res.json().errStr, 'string');
    }
    assert.equal((await order(2003)).state, 'deposit_paid');

    const later = wechatRequest(await appPay(2003));
    assert.equal((await confirmInWeChat(request)).statusCode, 200);
    assert.equal((await confirmInWeChat(request)).statusCode, 400);
    // Prepared before the balance went through: paying it would charge the balance twice.
    assert.equal((await confirmInWeChat(later)).statusCode, 400);
    assert.equal((await order(2003)).paid_price, '3980');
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
    assert.equal(app.demo.db.orders.prepays.length, 0);
  });

  it('needs a signed-in user and a numeric id', async () => {
    const anonymous = await app.inject({ method: 'GET', url: '/api/brantel_orders/2003.json' });
    assert.equal(anonymous.statusCode, 401);
    const bad = await app.inject({
      method: 'GET',
      url: '/api/account/brantel_orders/abc.json',
      headers: headers(CHEN_JING),
    });
    assert.equal(bad.statusCode, 404);
  });
});

describe('seeded orders of 陈静', () => {
  it('hold both states, signed and unsigned, and one without a camp area', async () => {
    const orders = app.demo.db.orders.list.filter((o) => o.userId === 1);
    const states = new Set(orders.map((o) => o.state));
    assert.ok(states.has('paid') && states.has('deposit_paid'));
    assert.ok(orders.some((o) => o.isSign) && orders.some((o) => !o.isSign));
    assert.ok(orders.some((o) => o.campArea === null && o.state !== 'paid'));
    assert.equal((await order(2004)).camp_area, null);
    assert.equal((await info(2004)).campArea, '');
  });
});

describe('addOrder', () => {
  it('starts unpaid with the deposit capped at the deal amount', () => {
    const small = addOrder(app.demo.db, draft({ tradingPrice: '300' }));
    assert.deepEqual(
      [small.state, small.depositCents, small.tradingCents],
      ['unpaid', 30000, 30000],
    );
    assert.notEqual(small.signCode, addOrder(app.demo.db, draft()).signCode);
  });

  it('refuses an amount that is not a decimal yuan text', () => {
    assert.throws(() => addOrder(app.demo.db, draft({ tradingPrice: '约3980' })));
  });
});
