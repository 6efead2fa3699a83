/*
 * Exercises the order page's two endpoints by injecting requests into a single server and
 * comparing the answers with what app.demo.db holds. The get and post helpers sign in as a seeded
 * parent unless a test passes other headers, and the order tests vary one valid body. Server and
 * store are shared by all the tests, so accepted orders pile up from one test to the next and
 * count towards their user's limit. That is why the limit test signs in with another phone number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { findPriceItem } from '../seed/catalogue';
import { findOrder } from '../seed/orders';
import { seededAuthorization, signIn } from '../test_support';
import { ORDERS_PER_USER_LIMIT } from './order';

let app: FastifyInstance;
let authorization: string;
before(async () => {
  app = await buildServer();
  authorization = seededAuthorization(app, '13800138001');
});
after(() => app.close());

/**
 * The default header is evaluated at each call, so it picks up the token that the before hook has
 * set by then. Passing {} replaces it and sends the request signed out.
 */
const get = (url: string, headers: Record<string, string> = { authorization }) =>
  app.inject({ method: 'GET', url, headers });
/**
 * JSON.stringify drops keys whose value is undefined, so a case that sets child_gender to
 * undefined really sends a body without that key.
 */
const post = (payload: unknown, headers: Record<string, string> = { authorization }) =>
  app.inject({
    method: 'POST',
    url: '/api/brantel_orders.json',
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/**
 * A body the route accepts as it stands. The blanks around the child's name are deliberate: the
 * stored order must come back without them. The ID card matches a seeded child of this parent, and
 * the two dates form one offered period.
 */
const goodBody = {
  activity_item_id: 102,
  parent_name: '陈静',
  parent_id_card: '330106198603152429',
  parent_phone: '13800138001',
  child_name: ' 王小雨 ',
  child_id_card: '110105201908220048',
  child_age: '6',
  child_height: '116',
  child_weight: '20',
  child_gender: '女',
  choose_begin_date: '2027-07-19',
  choose_end_date: '2027-07-25',
};

describe('GET /api/school_activity_items/:id.json', () => {
  it("offers the package's periods, the user's known persons and its price", async () => {
    const res = await get('/api/school_activity_items/102.json');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    const item = findPriceItem(app.demo.db, 102)!;
    assert.equal(body.orderTitleVO.title, item.name);
    assert.equal(body.orderDetailVO.price, item.price);
    assert.ok(body.orderDateTimeChooseItem.length > 0);
    // Order matters here: the parent comes first and the children follow, so index 1 below is a
    // child.
    assert.deepEqual(
      body.personInfoVO.map((p: { type: string; name: string }) => [p.type, p.name]),
      [
        ['jiazhang', '陈静'],
        ['haizi', '王小明'],
        ['haizi', '王小雨'],
      ],
    );
    assert.equal(typeof body.personInfoVO[1].age, 'number');
    // The icon comes as an absolute URL, while inject reaches the app by path, so only the
    // pathname is requested. A 200 shows that the picture is actually served.
    const icon = await app.inject({ method: 'GET', url: new URL(body.orderTitleVO.icon).pathname });
    assert.equal(icon.statusCode, 200);
  });

  // The signed-out case uses an existing package, so only the missing credentials can cause its
  // 401. 'abc' fails the id pattern, while 999 passes it and fails the lookup.
  for (const [url, signedIn, status] of [
    ['/api/school_activity_items/102.json', false, 401],
    ['/api/school_activity_items/abc.json', true, 400],
    ['/api/school_activity_items/999.json', true, 404],
  ] as const) {
    it(`answers ${status} for ${url}${signedIn ? '' : ' signed out'}`, async () => {
      assert.equal((await get(url, signedIn ? { authorization } : {})).statusCode, status);
    });
  }
});

describe('POST /api/brantel_orders.json', () => {
  it('stores the order for the signed-in user at the service price and answers its id', async () => {
    const res = await post(goodBody);
    assert.equal(res.statusCode, 201);
    const order = findOrder(app.demo.db, res.json().id)!;
    assert.equal(order.userId, 1);
    assert.equal(order.activityItemId, 102);
    // The price is stored in cents, so the package's price is multiplied by 100 before comparing.
    assert.equal(order.tradingCents, Number(findPriceItem(app.demo.db, 102)!.price) * 100);
    // Camp days include both ends: 19 July to 25 July is 7 days, not 6.
    assert.deepEqual(
      [order.beginDate, order.endDate, order.campDay],
      ['2027-07-19', '2027-07-25', 7],
    );
    // Kept without the blanks around the texts.
    assert.deepEqual(order.child, {
      name: '王小雨',
      idCard: '110105201908220048',
      age: '6',
      height: '116',
      weight: '20',
      gender: '女',
    });
    assert.equal(order.parent.phone, '13800138001');
  });

  it("links the order to the parent's own record of the child whose ID card was typed", async () => {
    assert.equal(findOrder(app.demo.db, (await post(goodBody)).json().id)?.childId, 2);
    // 李乐乐's number from 陈静's account names no child of hers.
    const other = { ...goodBody, child_id_card: '310104201805060027' };
    // The order is still accepted; it just carries no link to a child record.
    assert.equal(findOrder(app.demo.db, (await post(other)).json().id)?.childId, null);
  });

  // The cases fail at different stages. Wrong types, a missing key and a list stop at the body
  // schema; blank or implausible texts pass it and stop at the field readers; the unknown package
  // and the period fail in the lookups after that. The anchored patterns pin the whole message.
  for (const [label, payload, message] of [
    ['a missing key', { ...goodBody, child_gender: undefined }, /child_gender/],
    ['a number where text is expected', { ...goodBody, child_age: 6 }, /child_age/],
    ['an id as text', { ...goodBody, activity_item_id: '102' }, /activity_item_id/],
    ['an unknown package', { ...goodBody, activity_item_id: 999 }, /活动不存在/],
    ['a period the package does not offer', { ...goodBody, choose_end_date: '2027-07-30' }, /日期/],
    ['a body that is a list', [goodBody], /格式不正确/],
    ['a parent name of blanks', { ...goodBody, parent_name: '   ' }, /^请填写家长姓名$/],
    ['a parent ID-card of blanks', { ...goodBody, parent_id_card: '  ' }, /^请填写家长身份证号$/],
    ['a parent phone of blanks', { ...goodBody, parent_phone: '   ' }, /^请填写家长电话$/],
    [
      'a parent phone too short',
      { ...goodBody, parent_phone: '1380013800' },
      /^家长电话应为 11 位手机号$/,
    ],
    ['a child name of blanks', { ...goodBody, child_name: ' ' }, /^请填写孩子姓名$/],
    [
      'a child ID-card of letters',
      { ...goodBody, child_id_card: 'abc' },
      /^孩子身份证号应为 18 位身份证号$/,
    ],
    ['a child ID-card left empty', { ...goodBody, child_id_card: '' }, /^请填写孩子身份证号$/],
    [
      'a negative child age',
      { ...goodBody, child_age: '-3' },
      /^孩子年龄应为 1 到 18 之间的整数（岁）$/,
    ],
    ['a child height left empty', { ...goodBody, child_height: '' }, /^请填写孩子身高$/],
    [
      'a child weight of tonnes',
      { ...goodBody, child_weight: '999999' },
      /^孩子体重应为 5 到 150 之间的数字（公斤）$/,
    ],
    ['a gender that is neither', { ...goodBody, child_gender: '' }, /^孩子性别只能是男或女$/],
  ] as const) {
    it(`refuses ${label} with a 400 and a message`, async () => {
      // This local count hides the imported before hook inside the test. Comparing it afterwards
      // shows that a refused body stored nothing.
      const before = app.demo.db.orders.list.length;
      const res = await post(payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, message);
      assert.equal(app.demo.db.orders.list.length, before);
    });
  }

  it('answers 401 without credentials', async () => {
    assert.equal((await post(goodBody, {})).statusCode, 401);
  });

  it('stops taking orders of a user at the limit, with a message', async () => {
    const header = { authorization: await signIn(app, '13600001111') };
    const statuses = new Set<number>();
    // Works only if this user starts without orders: posts 1 to 100 must all pass, so the set
    // collapses to the single status 201, and the next post is the first one refused.
    for (let i = 0; i < ORDERS_PER_USER_LIMIT; i++)
      statuses.add((await post(goodBody, header)).statusCode);
    assert.deepEqual([...statuses], [201]);
    const refused = await post(goodBody, header);
    assert.deepEqual(
      [refused.statusCode, refused.json().errors],
      [409, '订单数量已达上限，请先处理已有订单'],
    );
    // Others still order.
    assert.equal((await post(goodBody)).statusCode, 201);
  });
});
