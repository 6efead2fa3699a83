/*
 * Drives the endpoint that registers a new child through `app.inject`, then looks straight into
 * `app.demo.db.childApplications` to see what was stored. The server is rebuilt around every test,
 * so the list starts empty each time. Bodies are variations of one valid `child`, sent by one
 * helper that signs in as the given phone, and the refusals form a table that becomes one test per
 * row.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { seededAuthorization } from '../test_support';
import { PENDING_CHILDREN_LIMIT } from './children';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(() => app.close());

/**
 * The height is text in metres, because this route checks it against `HEIGHT_M`; the centimetre
 * form '115' is one of the refused rows.
 */
const child = {
  name: '孙悦',
  id_card: '510107201905180026',
  sex: false,
  age: '6',
  height: '1.15',
  weight: '19',
};

const post = (phone: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/api/children.json',
    headers: {
      authorization: seededAuthorization(app, phone),
      'content-type': 'application/json',
    },
    payload: JSON.stringify(payload),
  });

describe('POST /api/children.json', () => {
  it("stores the child as pending review, as the signed-in parent's", async () => {
    // The `guardian_id` of 1 tries to file the child under another parent. The route takes the
    // owner from the session, so 7 must be stored.
    const res = await post('13800138007', { ...child, guardian_id: 1 });
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().state, 'pending');
    const [stored] = app.demo.db.childApplications.list;
    // `createdAt` depends on the clock, so it is blanked. The expected object still needs the key,
    // since strict equality tells a key holding undefined from a missing one.
    assert.deepEqual(
      { ...stored, createdAt: undefined },
      {
        id: res.json().id,
        guardianId: 7,
        name: '孙悦',
        idCard: '510107201905180026',
        sex: false,
        age: '6',
        height: '1.15',
        weight: '19',
        state: 'pending',
        createdAt: undefined,
      },
    );
    // Review comes first: the parent's children are unchanged.
    assert.equal(app.demo.db.children.filter((c) => c.guardianId === 7).length, 1);
  });

  // Columns are the case, the phone, the body, the status and the message. The staff row sends a
  // valid child, so only the role can cause its 403.
  const refusals: [string, string, unknown, number, string][] = [
    [
      'a sex that is no boolean',
      '13800138007',
      { ...child, sex: 'false' },
      400,
      '请选择孩子的性别',
    ],
    ['an empty ID-card number', '13800138007', { ...child, id_card: '' }, 400, '请填写身份证号'],
    ...(
      [
        ['name', '姓名'],
        ['id_card', '身份证号'],
        ['age', '年龄'],
        ['height', '身高'],
        ['weight', '体重'],
      ] as const
    ).map(([key, label]): [string, string, unknown, number, string] => [
      `a ${key} of blanks`,
      '13800138007',
      { ...child, [key]: '   ' },
      400,
      `请填写${label}`,
    ]),
    [
      'a height in centimetres, where metres are asked',
      '13800138007',
      { ...child, height: '115' },
      400,
      '身高应为 0.5 到 2.2 之间的数字（米）',
    ],
    [
      'an age that is no number',
      '13800138007',
      { ...child, age: '六' },
      400,
      '年龄应为 1 到 18 之间的整数（岁）',
    ],
    ['staff', '13800138003', child, 403, '只有家长可以添加孩子'],
  ];
  for (const [what, phone, body, status, message] of refusals) {
    it(`refuses ${what} with a message and stores nothing`, async () => {
      const res = await post(phone, body);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().errors, message);
      assert.equal(app.demo.db.childApplications.list.length, 0);
    });
  }

  it(`keeps at most ${PENDING_CHILDREN_LIMIT} children waiting per parent`, async () => {
    for (let i = 0; i < PENDING_CHILDREN_LIMIT; i += 1) {
      assert.equal((await post('13800138007', child)).statusCode, 201);
    }
    // The same child fills every place, so duplicates count towards the limit. With 20 waiting the
    // next gets 409, while another parent still gets 201 because the count is per guardian.
    const res = await post('13800138007', child);
    assert.equal(res.statusCode, 409);
    assert.equal((await post('13800138006', child)).statusCode, 201);
  });

  it('answers 401 without a valid session', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/children.json', payload: child });
    assert.equal(res.statusCode, 401);
  });
});
