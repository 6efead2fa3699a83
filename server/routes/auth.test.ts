import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { signIn } from '../test_support';

const MOBILE_KEY = '9c2d5a13f6e0b7a2';

let app: FastifyInstance;
before(async () => {
  app = await buildServer({ smsCode: '246810' });
});
after(() => app.close());

async function login(phone: string, code = '246810') {
  return app.inject({
    method: 'POST',
    url: '/api/verification_phones/login.json',
    payload: { phone_number: phone, verification_code: code },
  });
}

async function signedIn(phone: string) {
  const authorization = await signIn(app, phone, '246810');
  return (url: string) => app.inject({ method: 'GET', url, headers: { authorization } });
}

describe('sending a code', () => {
  it('answers code 0 and a message for an 11-digit number', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/verification_phones',
      payload: { phone_number: '13912345678', mobile_key: MOBILE_KEY },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().code, 0);
    assert.match(res.json().msg, /验证码已发送/);
  });

  for (const [title, payload] of [
    ['a short number', { phone_number: '1391234567', mobile_key: MOBILE_KEY }],
    ['letters', { phone_number: '1391234567a', mobile_key: MOBILE_KEY }],
    ['no number', { mobile_key: MOBILE_KEY }],
    ['a foreign client key', { phone_number: '13912345678', mobile_key: '0000000000000000' }],
  ] as const) {
    it(`refuses ${title} with 400 and a message`, async () => {
      const res = await app.inject({ method: 'POST', url: '/api/verification_phones', payload });
      assert.equal(res.statusCode, 400);
      assert.notEqual(res.json().code, 0);
      assert.ok(res.json().msg.length > 0);
    });
  }
});

describe('login', () => {
  for (const [phone, role, name] of [
    ['13800138001', 'guardian', '陈静'],
    ['13800138002', 'guardian', '李伟'],
    ['13800138003', 'manager', '张老师'],
    ['13800138004', 'admin', '刘主任'],
    ['13800138005', 'teacher', '周老师'],
  ] as const) {
    it(`signs ${name} in as ${role} with tokens that authorise requests`, async () => {
      const res = await login(phone);
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.role, role);
      assert.equal(typeof body.authentication_token, 'string');
      assert.equal(typeof body.im_token, 'string');
      const get = await signedIn(phone);
      assert.equal((await get('/api/account.json')).json().user.name, name);
      assert.equal((await get('/api/account/user_im_info.json')).json().im_token, body.im_token);
    });
  }

  it('refuses a wrong code with 400 and the text to show', async () => {
    const res = await login('13800138001', '000000');
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().errors, '验证码错误，请重新输入');
  });

  it('refuses a malformed number with 400', async () => {
    const res = await login('1380013800');
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().errors, 'string');
  });

  it('registers an unknown number as a guardian without a child, once', async () => {
    const first = (await login('13712340000')).json();
    const again = (await login('13712340000')).json();
    assert.equal(first.role, 'guardian');
    assert.equal(again.authentication_token, first.authentication_token);
    const get = await signedIn('13712340000');
    const user = (await get('/api/account.json')).json().user;
    assert.equal(user.phone_number, '13712340000');
    assert.deepEqual((await get('/api/account/child.json')).json(), { child: {} });
    assert.deepEqual((await get('/api/esign/child.json')).json(), {});
  });
});

describe('signed-in records', () => {
  it("gives a guardian's current child, with a portrait the service serves", async () => {
    const get = await signedIn('13800138001');
    const { child } = (await get('/api/account/child.json')).json();
    assert.deepEqual(
      {
        name: child.name,
        age: child.age,
        sex_cn: child.sex_cn,
        height: child.height,
        weight: child.weight,
      },
      { name: '王小明', age: 8, sex_cn: '男', height: 128, weight: 26 },
    );
    const portrait = await app.inject({ method: 'GET', url: new URL(child.avatar).pathname });
    assert.equal(portrait.statusCode, 200);
    assert.equal(portrait.headers['content-type'], 'image/png');

    const esign = (await get('/api/esign/child.json')).json().child;
    assert.deepEqual(
      { name: esign.name, sex: esign.sex, height: esign.height, weight: esign.weight },
      { name: '王小明', sex: true, height: '128', weight: '26' },
    );
  });

  it('gives staff their own portrait and no child', async () => {
    const get = await signedIn('13800138003');
    const { user } = (await get('/api/account.json')).json();
    assert.match(user.mini_cover_image, /^http:\/\/.+\/static\/avatars\/zhang_laoshi\.png$/);
    assert.deepEqual((await get('/api/account/child.json')).json(), { child: {} });
  });

  it('answers the update check, without credentials, with no newer version', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/version.json' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().UpdateStatus, 0);
  });

  it('builds absolute addresses on the configured public origin', async () => {
    const proxied = await buildServer({ publicOrigin: 'https://xuetang.example.cn/' });
    try {
      const account = await proxied.inject({
        method: 'GET',
        url: '/api/account.json',
        headers: { authorization: await signIn(proxied, '13800138004') },
      });
      assert.equal(
        account.json().user.mini_cover_image,
        'https://xuetang.example.cn/static/avatars/liu_zhuren.png',
      );
    } finally {
      await proxied.close();
    }
  });

  for (const [method, url] of [
    ['GET', '/api/account/user_im_info.json'],
    ['GET', '/api/account.json'],
    ['GET', '/api/account/child.json'],
    ['GET', '/api/esign/child.json'],
    ['POST', '/api/demo/im/push'],
  ] as const) {
    it(`${method} ${url} answers 401 without a valid Authorization header`, async () => {
      for (const authorization of [undefined, 'Token token=nope, phone=13800138001']) {
        const res = await app.inject({
          method,
          url,
          headers: authorization ? { authorization } : {},
          payload: method === 'POST' ? {} : undefined,
        });
        assert.equal(res.statusCode, 401);
      }
    });
  }
});
