/*
 * Walks through contract signing over HTTP: the parent's details, the details of the child, then
 * the signature. The child and contract steps both depend on the signed-in parent's order to sign,
 * one whose deposit is paid but which is neither fully paid nor signed. Without such an order,
 * reading it gives an empty object and changes are refused with 409. Signing also needs both
 * records complete, so several tests save or break one record before they sign. Results are
 * checked partly by reading back through the API and partly in `app.demo.db.esign`.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { addOrder, recordPayment } from '../seed/orders';
import { orderDraft, seededAuthorization } from '../test_support';
import { MAX_FIELD_LENGTH } from '../person_fields';

/**
 * The last digit of a phone doubles as the user id in the tests below, as in `parents.has(3)` for
 * the manager and `userId: 6` for the added order.
 */
const CHEN_JING = '13800138001';
const LI_WEI = '13800138002';
const ZHAO_MIN = '13800138006';
const SUN_LI = '13800138007';
const MANAGER = '13800138003';

// Each test signs and saves, so each gets freshly seeded data.
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(() => app.close());

/**
 * The content type is set only when there is a payload. Signing is a PATCH without a body, and
 * Fastify answers 400 to an empty body declared as JSON.
 */
function call(method: 'GET' | 'PATCH', url: string, phone: string, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: {
      authorization: seededAuthorization(app, phone),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

const PARENT = '/api/esign/parent.json';
const CHILD = '/api/esign/child.json';
const ORDER = '/api/account/brantel_orders/deposit_paid.json';
const SIGN = '/api/account/activity_orders/signed.json';

/**
 * A valid body that differs from the seeded record in its address and relationship, so a save that
 * went through can be told from one that did not. The blanks around the address exercise trimming.
 */
const parentBody = {
  name: '赵敏',
  id_card: '440106198802140026',
  address: '  广州市天河区 ',
  relationship: 'other',
};
/**
 * Valid as it stands, with height in centimetres. Age 9 and `sex: true` differ from the seeded
 * girl of 8, which lets the refusal tests notice an unwanted save.
 */
const childBody = {
  name: '赵子涵',
  id_card: '440106201704120025',
  sex: true,
  age: ' 9 ',
  height: '131',
  weight: '27',
};

describe('the parent step', () => {
  const saved: [string, Record<string, string>][] = [
    [
      ZHAO_MIN,
      {
        name: '赵敏',
        id_card: '440106198802140026',
        address: '广东省广州市天河区体育西路 103 号',
        relationship: 'mother',
      },
    ],
    // Saved without an address or a relationship: the keys are absent.
    [LI_WEI, { name: '李伟', id_card: '310104198811203516' }],
    [SUN_LI, { name: '孙丽' }],
  ];
  for (const [phone, parent] of saved) {
    it(`gives ${phone} their own saved record`, async () => {
      const res = await call('GET', PARENT, phone);
      assert.equal(res.statusCode, 200);
      // Strict equality also fails on extra keys, so an unsaved address must be left out of the
      // answer, not sent as an empty text.
      assert.deepEqual(res.json(), { parent });
    });
  }

  it('keeps the texts without their outer blanks, for the signed-in parent only', async () => {
    // The `user_id` of 2 must not redirect the write: it goes to the session's user, and the last
    // assertion finds the other parent's record unchanged.
    const res = await call('PATCH', PARENT, ZHAO_MIN, { ...parentBody, user_id: 2 });
    assert.equal(res.statusCode, 200);
    assert.deepEqual((await call('GET', PARENT, ZHAO_MIN)).json().parent, {
      ...parentBody,
      address: '广州市天河区',
    });
    assert.deepEqual((await call('GET', PARENT, LI_WEI)).json().parent, {
      name: '李伟',
      id_card: '310104198811203516',
    });
  });

  it('refuses a staff member, who has no parent record to write', async () => {
    const res = await call('PATCH', PARENT, MANAGER, parentBody);
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().errors, '只有家长可以填写家长信息');
    assert.equal(app.demo.db.esign.parents.has(3), false);
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty name', { name: '' }, '请填写姓名'],
    ['a name of blanks', { name: ' \u3000 ' }, '请填写姓名'],
    ['no ID-card number', { id_card: undefined }, '请填写身份证号'],
    ['an ID-card number of blanks', { id_card: '   ' }, '请填写身份证号'],
    ['an ID-card number of letters', { id_card: 'abc' }, '身份证号应为 18 位身份证号'],
    [
      'an ID-card number one digit short',
      { id_card: '44010619880214002' },
      '身份证号应为 18 位身份证号',
    ],
    ['an address of blanks', { address: '   ' }, '请填写住址信息'],
    ['an address that is no text', { address: 12 }, '请填写住址信息'],
    ['an unknown relationship', { relationship: 'uncle' }, '与孩子的关系只能是父亲、母亲或其他'],
    [
      'an address that is too long',
      { address: '路'.repeat(MAX_FIELD_LENGTH + 1) },
      `住址信息不能超过 ${MAX_FIELD_LENGTH} 个字`,
    ],
  ];

  it('keeps a long address, as real ones can be', async () => {
    const address =
      '浙江省杭州市西湖区文三路 90 号东部软件园科技大厦 1 号楼 3 单元 1502 室（近学院路口）';
    // Guards the sample itself: it must stay longer than 40 characters for the test to mean
    // anything. Three copies joined together must still fit within `MAX_FIELD_LENGTH`.
    assert.ok(address.length > 40);
    const res = await call('PATCH', PARENT, ZHAO_MIN, {
      ...parentBody,
      address: address.repeat(3),
    });
    assert.equal(res.statusCode, 200);
  });
  for (const [what, change, message] of refusals) {
    it(`refuses ${what} with a message and keeps what was saved`, async () => {
      // Read before the attempt so that the whole record can be compared afterwards, which would
      // also reveal a partial save.
      const before = (await call('GET', PARENT, ZHAO_MIN)).json();
      const res = await call('PATCH', PARENT, ZHAO_MIN, { ...parentBody, ...change });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().errors, message);
      assert.deepEqual((await call('GET', PARENT, ZHAO_MIN)).json(), before);
    });
  }
});

describe('the child step', () => {
  // Before anything is saved the age is the number 8 from the child's record. After a save it
  // comes back as the text that was sent, so the next test expects '9'.
  it("gives the parent's current child: a girl, her age a number", async () => {
    assert.deepEqual((await call('GET', CHILD, ZHAO_MIN)).json(), {
      child: {
        name: '赵子涵',
        id_card: '440106201704120025',
        sex: false,
        age: 8,
        height: '127',
        weight: '25',
      },
    });
  });

  it('keeps the trimmed texts for the signed-in parent, and leaves other children alone', async () => {
    const before = (await call('GET', CHILD, LI_WEI)).json();
    const res = await call('PATCH', CHILD, ZHAO_MIN, childBody);
    assert.equal(res.statusCode, 200);
    assert.deepEqual((await call('GET', CHILD, ZHAO_MIN)).json().child, {
      ...childBody,
      age: '9',
    });
    assert.deepEqual((await call('GET', CHILD, LI_WEI)).json(), before);
  });

  // All values except `sex` must arrive as text: the number 9 is refused with the same message as
  // a blank age. Height is in centimetres in this step, so '1.3' falls below the minimum of 50,
  // whereas the route for adding a child takes metres.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a sex that is no boolean', { sex: 'true' }, '请选择孩子的性别'],
    ['an empty weight', { weight: '' }, '请填写体重'],
    ['a name of blanks', { name: '  ' }, '请填写姓名'],
    ['an ID-card number of letters', { id_card: 'abc' }, '身份证号应为 18 位身份证号'],
    ['an age that is a number', { age: 9 }, '请填写年龄'],
    ['an age of blanks', { age: '   ' }, '请填写年龄'],
    ['an age with a letter in it', { age: '1a2' }, '年龄应为 1 到 18 之间的整数（岁）'],
    ['a negative age', { age: '-3' }, '年龄应为 1 到 18 之间的整数（岁）'],
    ['an age in months', { age: '30' }, '年龄应为 1 到 18 之间的整数（岁）'],
    ['a negative height', { height: '-5' }, '身高应为 50 到 220 之间的数字（厘米）'],
    ['a height in metres', { height: '1.3' }, '身高应为 50 到 220 之间的数字（厘米）'],
    ['a weight of tonnes', { weight: '999999' }, '体重应为 5 到 150 之间的数字（公斤）'],
    ['a weight with its unit', { weight: '27kg' }, '体重应为 5 到 150 之间的数字（公斤）'],
  ];
  for (const [what, change, message] of refusals) {
    it(`refuses ${what} with a message and keeps what was saved`, async () => {
      const res = await call('PATCH', CHILD, ZHAO_MIN, { ...childBody, ...change });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().errors, message);
      // 8 is the seeded age. For the rows that leave the age alone, a save that slipped through
      // would show 9 here.
      assert.equal((await call('GET', CHILD, ZHAO_MIN)).json().child.age, 8);
    });
  }

  it("gives the child of the order to sign, not the parent's current child", async () => {
    // 陈静's current child is 王小明; the summer camp 2003 she signs next is 王小雨's.
    assert.equal((await call('GET', ORDER, CHEN_JING)).json().child_name, '王小雨');
    assert.deepEqual((await call('GET', CHILD, CHEN_JING)).json().child, {
      name: '王小雨',
      id_card: '110105201908220048',
      sex: false,
      age: 6,
      height: '116',
      weight: '20',
    });
  });

  it("saves the details for that order's child and signs the order with them", async () => {
    const xiaoyu = { ...childBody, name: '王小雨', id_card: '110105201908220048', sex: false };
    assert.equal((await call('PATCH', CHILD, CHEN_JING, xiaoyu)).statusCode, 200);
    // Saved child details are keyed by order id, not by child or parent id, so the one key is
    // 2003. That is how they can differ from the child's own record.
    assert.deepEqual([...app.demo.db.esign.children.keys()], [2003]);
    assert.deepEqual((await call('GET', CHILD, CHEN_JING)).json().child, { ...xiaoyu, age: '9' });
    assert.equal((await call('GET', ORDER, CHEN_JING)).json().child_name, '王小雨');
    // 王小明's own record stays as it was.
    assert.equal(app.demo.db.children.find((c) => c.id === 1)?.heightCm, 128);
    // The parent record is not touched in this test, so signing succeeds on the seeded parent
    // details plus the child details just saved.
    assert.equal((await call('PATCH', SIGN, CHEN_JING)).statusCode, 200);
    assert.ok(app.demo.db.esign.signedAt.has(2003));
  });

  // One is a parent without a waiting order, the other a staff member. The body is valid, so the
  // 409 comes from having no order to attach the details to.
  for (const phone of [SUN_LI, MANAGER]) {
    it(`refuses ${phone}, who has no order to sign`, async () => {
      const res = await call('PATCH', CHILD, phone, childBody);
      assert.equal(res.statusCode, 409);
      assert.equal(res.json().errors, '没有已交定金、待签署合同的订单');
      assert.equal(app.demo.db.esign.children.size, 0);
    });
  }
});

describe('the contract step', () => {
  it('shows the order to sign, records its signature once and then has nothing to sign', async () => {
    const order = (await call('GET', ORDER, ZHAO_MIN)).json();
    assert.deepEqual(
      [order.id, order.camp_area, order.camp_day, order.child_name],
      [2006, '杭州·千岛湖', 7, '赵子涵'],
    );
    // Amounts are sent as text, and the remainder is the price less what was paid: 3980 - 800 =
    // 3180.
    assert.deepEqual(
      [order.trading_price, order.paid_price, order.retainage_price],
      ['3980', '800', '3180'],
    );

    const signed = await call('PATCH', SIGN, ZHAO_MIN);
    assert.equal(signed.statusCode, 200);
    assert.equal(signed.json().id, 2006);
    assert.ok(app.demo.db.esign.signedAt.has(2006));

    // Once signed, the order is no longer offered, and this parent has no other waiting. The
    // second attempt therefore finds nothing and gets 409 instead of recording a new signature.
    assert.deepEqual((await call('GET', ORDER, ZHAO_MIN)).json(), {});
    const again = await call('PATCH', SIGN, ZHAO_MIN);
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().errors, '没有已交定金、待签署合同的订单');
  });

  it("signs the signed-in parent's own order, not another's", async () => {
    await call('PATCH', SIGN, ZHAO_MIN);
    // 2004 is signed in the seed data, so 2006 is the only addition. The other parent's 2005 is
    // still waiting, as the next assertion shows.
    assert.deepEqual([...app.demo.db.esign.signedAt.keys()].sort(), [2004, 2006]);
    assert.equal((await call('GET', ORDER, LI_WEI)).json().id, 2005);
  });

  it('refuses to sign while the parent record is incomplete, then signs once it is filled', async () => {
    // 李伟 saved no address and no relationship.
    const refused = await call('PATCH', SIGN, LI_WEI);
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().errors, '家长信息不完整，请先填写家长信息');
    assert.equal(app.demo.db.esign.signedAt.has(2005), false);
    const parent = {
      name: '李伟',
      id_card: '310104198811203516',
      address: '上海市',
      relationship: 'father',
    };
    // Only the parent record changes between the two attempts, so the child of order 2005 must
    // already be complete. The PATCH replaces a record that lacked an address and a relationship,
    // which is what held up the signature.
    await call('PATCH', PARENT, LI_WEI, parent);
    assert.equal((await call('PATCH', SIGN, LI_WEI)).statusCode, 200);
  });

  it('refuses to sign while the child of the order is incomplete', async () => {
    // An order whose child, typed on the order page, matches no record and lacks a height.
    const order = addOrder(
      app.demo.db,
      orderDraft({
        userId: 6,
        child: { ...orderDraft().child, name: '赵小北', idCard: '440106202001010011', height: '' },
      }),
    );
    // The deposit makes this order eligible. Seeded order 2006 is waiting as well, so the next
    // assertion first confirms that the new one is chosen; otherwise the refusal would be tested
    // against the wrong child.
    recordPayment(order, { kind: 'deposit', amountCents: 50000, transactionId: 't' });
    assert.equal((await call('GET', ORDER, ZHAO_MIN)).json().id, order.id);
    const refused = await call('PATCH', SIGN, ZHAO_MIN);
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().errors, '孩子信息不完整，请先填写孩子信息');
    // With no matching child record, the details come from what was typed on the order: the age is
    // the text '8', not a number, and the missing height is an empty text that the form can show.
    assert.deepEqual((await call('GET', CHILD, ZHAO_MIN)).json().child, {
      name: '赵小北',
      id_card: '440106202001010011',
      sex: true,
      age: '8',
      height: '',
      weight: '26',
    });
  });

  it('skips an order already signed and a fully paid one', async () => {
    // 陈静: 2004 is signed, 2002 and 2001 are paid in full; 2003 is left.
    assert.equal((await call('GET', ORDER, CHEN_JING)).json().id, 2003);
  });

  for (const phone of [SUN_LI, MANAGER]) {
    it(`refuses ${phone}, who has no order with its deposit paid`, async () => {
      assert.deepEqual((await call('GET', ORDER, phone)).json(), {});
      const res = await call('PATCH', SIGN, phone);
      assert.equal(res.statusCode, 409);
      assert.equal(res.json().errors, '没有已交定金、待签署合同的订单');
      // The one signature is the seeded 2004, so the refused attempt added none.
      assert.equal(app.demo.db.esign.signedAt.size, 1);
    });
  }

  it('marks only the order to sign as pending on the orders list', async () => {
    const orders = (await call('GET', '/api/account/brantel_orders.json', CHEN_JING)).json();
    // The list runs from the highest id down, and the flag is true for 2003 alone, the same order
    // that the contract step offers this parent.
    assert.deepEqual(
      orders.map((o: { id: number; esign_pending: boolean }) => [o.id, o.esign_pending]),
      [
        [2004, false],
        [2003, true],
        [2002, false],
        [2001, false],
      ],
    );
  });

  for (const [method, url] of [
    ['GET', PARENT],
    ['PATCH', PARENT],
    ['PATCH', CHILD],
    ['GET', ORDER],
    ['PATCH', SIGN],
  ] as const) {
    it(`${method} ${url} answers 401 without a valid session`, async () => {
      const res = await app.inject({
        method,
        url,
        headers: { authorization: `Token token=nope, phone=${ZHAO_MIN}` },
      });
      assert.equal(res.statusCode, 401);
    });
  }
});
