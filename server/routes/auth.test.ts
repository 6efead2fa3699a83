/*
 * Tests sign-in from the code request through login to the tokens and the records they open,
 * including expiry, lockouts and limits per client address. Most tests share one server whose
 * clock is the variable `time`; it only moves forward, so time added by one test still counts in
 * those after it. Tests therefore sign in anew and mostly use numbers of their own, to keep wrong
 * codes and used codes apart. Those that fill a limit or need a restart build servers of their
 * own, which run on the default code and clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { IM_TOKEN_TTL_MS, SESSION_TTL_MS, userOfImToken } from '../sessions';
import { CODE_TTL_MS, LOCK_MS, SmsCodeBook } from '../sms_codes';
import { authorizationHeader, postLogin, requestCode, signIn } from '../test_support';
import { NEW_ACCOUNT_LIMIT } from './auth';

/**
 * No `mobileKey` is passed to `buildServer` here, so this must equal the key the service falls
 * back to; another value makes the code requests below answer 400.
 */
const MOBILE_KEY = '9c2d5a13f6e0b7a2';

// The service's clock; tests move it forward.
let time = Date.UTC(2025, 5, 2, 6, 0, 0);
/**
 * Reads the variable at each call, so raising `time` in a test is seen by the server already
 * running.
 */
const now = () => time;

let app: FastifyInstance;
before(async () => {
  // The code differs from the `123456` of servers built without options, so helpers called on this
  // server must be given it.
  app = await buildServer({ smsCode: '246810', now });
});
after(() => app.close());

/** A login after asking for a code, as the app does it. */
async function login(phone: string, code = '246810') {
  // A code works for one login, so a new one is asked for each time. The raw response is returned,
  // which lets tests look at refusals too.
  await requestCode(app, phone);
  return postLogin(app, phone, code);
}

function getAs(url: string, authorization: string, server = app) {
  return server.inject({ method: 'GET', url, headers: { authorization } });
}

/**
 * Signs in once and returns a getter bound to that session, so one test can read several routes
 * with the same token.
 */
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

  // Each row spoils one thing: ten digits, a letter as the eleventh character, no number at all,
  // or a valid number with the wrong key.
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
      // This signs in a second time, so the account is read with the new session's token, while
      // the IM token checked below comes from the first login.
      const get = await signedIn(phone);
      assert.equal((await get('/api/account.json')).json().user.name, name);
      assert.equal(userOfImToken(app.demo.db, body.im_token)?.phone, phone);
    });
  }

  // One wrong code is below the five that lock a number, so later tests can still sign this one
  // in.
  it('refuses a wrong code with 400 and the text to show', async () => {
    const res = await login('13800138001', '000000');
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().errors, '验证码错误，请重新输入');
  });

  it('refuses a malformed number with 400', async () => {
    const res = await postLogin(app, '1380013800', '246810');
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().errors, 'string');
  });

  it('registers an unknown number as a guardian without a child, once', async () => {
    const first = (await login('13712340000')).json();
    const again = (await login('13712340000')).json();
    assert.equal(first.role, 'guardian');
    assert.equal(app.demo.db.users.filter((u) => u.phone === '13712340000').length, 1);
    // The two logins gave different tokens; equal ids show that both lead to the one user
    // registered by the first.
    assert.equal(
      (
        await getAs(
          '/api/account.json',
          authorizationHeader(first.authentication_token, '13712340000'),
        )
      ).json().user.id,
      (
        await getAs(
          '/api/account.json',
          authorizationHeader(again.authentication_token, '13712340000'),
        )
      ).json().user.id,
    );
    const get = await signedIn('13712340000');
    const user = (await get('/api/account.json')).json().user;
    assert.equal(user.phone_number, '13712340000');
    // Without a child the two routes differ in shape: this one keeps an empty `child` object, the
    // signing one below leaves the key out.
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

    // The signing steps start from the child of the order to sign: her daughter's summer camp.
    const esign = (await get('/api/esign/child.json')).json().child;
    // The signing form takes measures as text and sex as a boolean, while the account route above
    // gives numbers and a word. The two also return different children of the same parent.
    assert.deepEqual(
      { name: esign.name, sex: esign.sex, height: esign.height, weight: esign.weight },
      { name: '王小雨', sex: false, height: '116', weight: '20' },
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

  for (const url of [
    '/api/account/user_im_info.json',
    '/api/account.json',
    '/api/account/child.json',
    '/api/esign/child.json',
  ]) {
    it(`GET ${url} answers 401 without a valid Authorization header`, async () => {
      // Tries no header at all, then a well-formed one with a token that was never issued. The
      // phone in it is a real user's, so knowing a number is not enough.
      for (const authorization of [undefined, 'Token token=nope, phone=13800138001']) {
        const res = await app.inject({
          method: 'GET',
          url,
          headers: authorization ? { authorization } : {},
        });
        assert.equal(res.statusCode, 401);
      }
    });
  }
});

describe('codes', () => {
  const tokenOf = (res: { json: () => { authentication_token?: unknown } }) =>
    res.json().authentication_token;

  // The code sent is right all three times. What decides is whether a request is pending: none at
  // first, one used up by the login, then none again, with the same text as at first.
  it('signs in only a number that asked for a code, once per code', async () => {
    const unasked = await postLogin(app, '13912340001', '246810');
    assert.deepEqual([unasked.statusCode, unasked.json().errors], [400, '请先获取验证码']);
    assert.equal((await login('13912340001')).statusCode, 200);
    const reused = await postLogin(app, '13912340001', '246810');
    assert.deepEqual([reused.statusCode, reused.json().errors], [400, '请先获取验证码']);
  });

  it('lets a code expire after five minutes', async () => {
    await requestCode(app, '13912340002');
    // Moves the clock by exactly the lifetime, so the code must count as expired at that moment
    // and not only after it.
    time += CODE_TTL_MS;
    const late = await postLogin(app, '13912340002', '246810');
    assert.deepEqual([late.statusCode, late.json().errors], [400, '验证码已过期，请重新获取']);
    assert.equal(typeof tokenOf(await login('13912340002')), 'string');
  });

  it('locks a number for a while after five wrong codes, the right one included', async () => {
    const phone = '13912340003';
    await requestCode(app, phone);
    const answers = [];
    // The fifth wrong code already answers 429 and not 400, and the sixth try, though right, meets
    // the lock.
    for (const code of ['000000', '111111', '222222', '333333', '444444', '246810']) {
      answers.push((await postLogin(app, phone, code)).statusCode);
    }
    assert.deepEqual(answers, [400, 400, 400, 400, 429, 429]);
    const locked = await postLogin(app, phone, '246810');
    assert.equal(locked.json().errors, '验证码错误次数过多，请15分钟后再试');
    // The lock covers asking as well; otherwise a new code would be a way around it.
    const asked = await app.inject({
      method: 'POST',
      url: '/api/verification_phones',
      payload: { phone_number: phone, mobile_key: MOBILE_KEY },
    });
    assert.equal(asked.statusCode, 429);
    assert.equal(asked.json().msg, '验证码错误次数过多，请15分钟后再试');

    time += LOCK_MS;
    // The lock is over, so the answer is 400 and no longer 429, but the old code does not work
    // either; the next line signs in with a new one.
    assert.equal((await postLogin(app, phone, '246810')).statusCode, 400);
    assert.equal((await login(phone)).statusCode, 200);
  });

  // If the count were kept with the code, each new request would set it back to zero and the fifth
  // answer would be 400. Five rounds is also as many code requests for one number as one address
  // is granted.
  it('counts wrong codes across new codes of the number', async () => {
    const phone = '13912340004';
    const answers = [];
    for (let i = 0; i < 5; i++) {
      await requestCode(app, phone);
      answers.push((await postLogin(app, phone, '000000')).statusCode);
    }
    assert.deepEqual(answers, [400, 400, 400, 400, 429]);
  });

  it('stops taking new numbers once the run has registered its limit', async () => {
    const capped = await buildServer();
    try {
      const known = capped.demo.db.users.length;
      // From many addresses: one address alone may sign up only a few.
      for (let i = 0; i < NEW_ACCOUNT_LIMIT; i++) {
        // Spreads the index over two parts of the address, so no two sign-ups share one: for `i` =
        // 300 it would be 10.0.1.44.
        const address = `10.0.${i >> 8}.${i & 255}`;
        await signIn(capped, `1560000${String(i).padStart(4, '0')}`, '123456', address);
      }
      await requestCode(capped, '15699999999');
      const refused = await postLogin(capped, '15699999999', '123456');
      // 403 marks the limit of the whole run; the limit for a single address answers 429.
      assert.equal(refused.statusCode, 403);
      assert.equal(typeof refused.json().errors, 'string');
      // The refused number must not have been added, so the count is exactly the seeded users plus
      // the limit.
      assert.equal(capped.demo.db.users.length, known + NEW_ACCOUNT_LIMIT);
      // Known numbers still sign in.
      await signIn(capped, '13800138001');
    } finally {
      // Closed even when an assertion fails, so the extra server does not stay open.
      await capped.close();
    }
  });
});

describe('sessions', () => {
  it('gives every login its own random tokens, none of them derived from the number', async () => {
    const first = (await login('13800138001')).json();
    const second = (await login('13800138001')).json();
    assert.notEqual(first.authentication_token, second.authentication_token);
    assert.notEqual(first.im_token, second.im_token);
    for (const token of [first.authentication_token, first.im_token]) {
      assert.ok(!token.includes('13800138001'));
    }
    // Both sessions stay valid side by side.
    for (const { authentication_token: token } of [first, second]) {
      const res = await getAs('/api/account.json', authorizationHeader(token, '13800138001'));
      assert.equal(res.statusCode, 200);
    }
  });

  it('refuses a changed token, another number, an IM token and an expired session', async () => {
    const { authentication_token: token, im_token: imToken } = (await login('13800138002')).json();
    // Changes just the last character, and surely changes it: a final `0` becomes `1`, anything
    // else becomes `0`.
    const flipped = token.slice(0, -1) + (token.endsWith('0') ? '1' : '0');
    // Each row has one wrong part: the token's end, the phone beside a valid token, or the kind of
    // token.
    for (const [title, authorization] of [
      ['a changed MAC', authorizationHeader(flipped, '13800138002')],
      ['the number of another user', authorizationHeader(token, '13800138001')],
      ['the IM token', authorizationHeader(imToken, '13800138002')],
    ]) {
      assert.equal((await getAs('/api/account.json', authorization)).statusCode, 401, title);
    }
    const authorization = authorizationHeader(token, '13800138002');
    // The clock has stood still since the login, so this is one second before the end and still
    // valid. One second later the age equals the lifetime and the session is refused.
    time += SESSION_TTL_MS - 1000;
    assert.equal((await getAs('/api/account.json', authorization)).statusCode, 200);
    time += 1000;
    const expired = await getAs('/api/account.json', authorization);
    assert.deepEqual([expired.statusCode, expired.json().errors], [401, '未登录或登录已过期']);
  });

  it('ends sessions at a restart unless the token secret is configured', async () => {
    // Signs in on one server, closes it and shows the same header to a second one built with the
    // same options. What differs between the two calls is whether the token secret stays the same
    // across the restart.
    const signedOn = async (options: { tokenSecret?: string }) => {
      const first = await buildServer(options);
      const authorization = await signIn(first, '13800138003');
      await first.close();
      const restarted = await buildServer(options);
      const status = (await getAs('/api/account.json', authorization, restarted)).statusCode;
      await restarted.close();
      return status;
    };
    assert.equal(await signedOn({}), 401);
    assert.equal(await signedOn({ tokenSecret: 'a-secret-of-this-installation' }), 200);
  });

  it('issues IM tokens the IM service takes until they expire', async () => {
    const authorization = await signIn(app, '13800138004', '246810');
    const { im_token: imToken } = (
      await getAs('/api/account/user_im_info.json', authorization)
    ).json();
    assert.equal(userOfImToken(app.demo.db, imToken)?.phone, '13800138004');
    // As with sessions, a token whose age equals its lifetime no longer names a user.
    time += IM_TOKEN_TTL_MS;
    assert.equal(userOfImToken(app.demo.db, imToken), undefined);
  });
});

describe('one client flooding sign-in', () => {
  it('leaves no trace of refused code requests that could crowd out other clients', () => {
    // The clock stands at 0, so nothing can lapse during the loop and make room by itself. After
    // 20,000 requests from one address, another must still get a code and have it accepted.
    const book = new SmsCodeBook('123456', () => 0);
    for (let i = 0; i < 20_000; i++) book.request(`1880${String(i).padStart(7, '0')}`, '10.9.9.9');
    assert.equal(book.request('13800138001', '10.1.1.1'), 'sent');
    assert.equal(book.check('13800138001', '123456', '10.1.1.1'), 'ok');
  });

  const ATTACKER = '10.9.9.9';
  const OWNER = '10.1.1.1';
  // Sets the address the request seems to come from, which the limits are counted by, and returns
  // the response so that refusals can be inspected.
  const askFrom = (server: FastifyInstance, phone: string, remoteAddress: string) =>
    server.inject({
      method: 'POST',
      url: '/api/verification_phones',
      remoteAddress,
      payload: { phone_number: phone, mobile_key: MOBILE_KEY },
    });

  // `abuse` returns the statuses in the order of the tries, and `refusedFrom` is the index of the
  // first one that must be 429, which is also the number of tries let through.
  for (const c of [
    {
      title: 'code requests for many numbers',
      // Each request names another number, so only the total for the address can stop it: tries 0
      // to 29 pass and 30 to 39 are refused.
      abuse: async (server: FastifyInstance) => {
        const answers = [];
        for (let i = 0; i < 40; i++) {
          answers.push(
            (await askFrom(server, `1580000${String(i).padStart(4, '0')}`, ATTACKER)).statusCode,
          );
        }
        return answers;
      },
      refusedFrom: 30,
    },
    {
      title: "code requests for the owner's number",
      // With one number repeated, a smaller limit applies long before the 30: five requests pass
      // and the last three are refused.
      abuse: async (server: FastifyInstance) => {
        const answers = [];
        for (let i = 0; i < 8; i++)
          answers.push((await askFrom(server, '13800138001', ATTACKER)).statusCode);
        return answers;
      },
      refusedFrom: 5,
    },
    {
      title: "wrong codes against the owner's number",
      // One code is asked for and seven wrong ones are sent: four answer 400, then three 429. The
      // owner signs in from another address afterwards, so the lock must not cover the number
      // everywhere.
      abuse: async (server: FastifyInstance) => {
        await requestCode(server, '13800138001', ATTACKER);
        const answers = [];
        for (let i = 0; i < 7; i++) {
          answers.push((await postLogin(server, '13800138001', '000000', ATTACKER)).statusCode);
        }
        return answers;
      },
      refusedFrom: 4,
    },
    {
      title: 'sign-ups of new numbers',
      abuse: async (server: FastifyInstance) => {
        const answers = [];
        for (let i = 0; i < 12; i++) {
          const phone = `1590000${String(i).padStart(4, '0')}`;
          // Codes are asked for from a different address each time, so the limit on code requests
          // stays out of the way and the one on sign-ups from a single address is what the logins
          // meet.
          await requestCode(server, phone, `10.9.9.${i}`);
          answers.push((await postLogin(server, phone, '123456', ATTACKER)).statusCode);
        }
        return answers;
      },
      refusedFrom: 10,
    },
  ]) {
    it(`refuses ${c.title} from one address with 429, and the owner still signs in`, async () => {
      // Each case gets a new server, since counts left by another case would move the point where
      // refusals begin.
      const server = await buildServer();
      try {
        const answers = await c.abuse(server);
        // Tries below the limit answer 200, except in the case with wrong codes, where they answer
        // 400. That case is told by its title starting with `wrong`, so a new title must keep that
        // word first. For it the result is four times 400, then 429.
        const expected = answers.map((_, i) =>
          i < c.refusedFrom ? (c.title.startsWith('wrong') ? 400 : 200) : 429,
        );
        assert.deepEqual(answers, expected);
        const refused = await askFrom(server, '13800138001', ATTACKER);
        // Checked only if refused, because some cases do not use up the code requests of this
        // address. When it is refused, the text must contain Chinese characters.
        if (refused.statusCode === 429) assert.match(refused.json().errors, /\p{Script=Han}/u);
        // Sign-in from the owner's own address is untouched, and so is a new number there.
        assert.equal(typeof (await signIn(server, '13800138001', '123456', OWNER)), 'string');
        // A number not yet registered shows that the sign-up limit of the flooding address does
        // not count against this one.
        assert.equal(typeof (await signIn(server, '15912345678', '123456', OWNER)), 'string');
      } finally {
        await server.close();
      }
    });
  }
});
