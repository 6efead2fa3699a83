/*
 * Exercises the demo service through `buildServer`, mostly with Fastify's `inject`, which runs a
 * request through the hooks and routes without a network connection. One instance with default
 * options serves the tests that need no special settings; the others build their own and close it
 * in `finally`, so a failed assertion leaves no open server behind. Instances listen on a real
 * port where the expected answer contains the service's own address, since that is read from the
 * bound socket.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { seededAuthorization } from './test_support';

let app: FastifyInstance;
before(async () => {
  app = await buildServer();
});
after(() => app.close());

describe('refusals', () => {
  // Requests without a `url` go to the login endpoint, and a body turns the request into a POST.
  // The oversized case is 1,048,576 letters plus the 8 characters of `{"x":""}`, so 1,048,584
  // bytes against a body limit of 1,048,576.
  for (const { title, request, status } of [
    {
      title: 'malformed JSON',
      request: { body: '{"phone_number":', type: 'application/json' },
      status: 400,
    },
    {
      title: 'a body over the limit',
      request: { body: JSON.stringify({ x: 'x'.repeat(1024 * 1024) }), type: 'application/json' },
      status: 413,
    },
    {
      title: 'a body of an unknown type',
      request: { body: '<a/>', type: 'text/xml' },
      status: 415,
    },
    { title: 'an unknown endpoint', request: { url: '/api/nope.json' }, status: 404 },
    { title: 'a missing sign-in', request: { url: '/api/account.json' }, status: 401 },
  ]) {
    it(`answers ${title} with ${status} in the service's shape`, async () => {
      const res = await app.inject({
        method: request.body === undefined ? 'GET' : 'POST',
        url: request.url ?? '/api/verification_phones/login.json',
        payload: request.body,
        headers: request.type ? { 'content-type': request.type } : {},
      });
      assert.equal(res.statusCode, status);
      // Both fields must carry the same non-empty string, whether the refusal comes from the
      // framework's error handler or from a route.
      const { error, errors } = res.json();
      assert.equal(typeof errors, 'string');
      assert.ok(errors.length > 0);
      assert.equal(error, errors);
    });
  }
});

describe('absolute addresses', () => {
  // Reads one absolute address out of the account answer. The authorization is made for the very
  // server that is asked, because each instance built without a `tokenSecret` makes its own random
  // one. Spreading `headers` first keeps a caller from replacing it.
  const portraitOf = async (server: FastifyInstance, headers: Record<string, string> = {}) =>
    (
      await server.inject({
        method: 'GET',
        url: '/api/account.json',
        headers: { ...headers, authorization: seededAuthorization(server, '13800138003') },
      })
    ).json().user.mini_cover_image as string;

  it("follow the address the service listens on, whatever the request's Host says", async () => {
    const listening = await buildServer();
    try {
      await listening.listen({ host: '127.0.0.1', port: 0 });
      const { port } = listening.server.address() as AddressInfo;
      assert.equal(
        await portraitOf(listening, { host: 'evil.example:666' }),
        `http://127.0.0.1:${port}/static/avatars/zhang_laoshi.png`,
      );
    } finally {
      await listening.close();
    }
  });

  it('name a reachable address of the machine when the service listens on every interface', async () => {
    const everywhere = await buildServer();
    try {
      await everywhere.listen({ host: '0.0.0.0', port: 0 });
      const url = new URL(await portraitOf(everywhere, { host: 'evil.example' }));
      const own = Object.values(os.networkInterfaces())
        .flat()
        .map((a) => a?.address);
      assert.ok(own.includes(url.hostname), url.hostname);
      assert.equal(Number(url.port), (everywhere.server.address() as AddressInfo).port);
    } finally {
      await everywhere.close();
    }
  });

  it('use the configured public origin behind a proxy', async () => {
    const proxied = await buildServer({ publicOrigin: 'https://xuetang.example.cn/' });
    try {
      assert.equal(
        await portraitOf(proxied, { host: 'evil.example' }),
        'https://xuetang.example.cn/static/avatars/zhang_laoshi.png',
      );
    } finally {
      await proxied.close();
    }
  });
});

it("serves the seeded pictures with a week's lifetime, so a warm start asks for none again", async () => {
  const res = await app.inject({ method: 'GET', url: '/static/avatars/zhang_laoshi.png' });
  assert.equal(res.statusCode, 200);
  // 604800 seconds is 7 × 24 × 3600, one week.
  assert.equal(res.headers['cache-control'], 'public, max-age=604800');
});

describe('the IM push endpoint', () => {
  const push = (server: FastifyInstance, signedIn = true) =>
    server.inject({
      method: 'POST',
      url: '/api/demo/im/push',
      headers: signedIn ? { authorization: seededAuthorization(server, '13800138003') } : {},
      payload: { user_id: 1, target_id: 'hc_class_101', content: { content: '集合' } },
    });

  it('is not there unless the setting opens it, and then only to a signed-in user', async () => {
    // This request is signed in, so the 404 comes from the closed setting and not from a missing
    // sign-in. With the setting open, the same request without authorization gets 401.
    assert.equal((await push(app)).statusCode, 404);
    const open = await buildServer({ testPush: true });
    try {
      assert.equal((await push(open, false)).statusCode, 401);
      assert.equal((await push(open)).statusCode, 200);
    } finally {
      await open.close();
    }
  });
});

describe('the web page', () => {
  let dist: string;
  let page: FastifyInstance;
  let port: number;
  before(async () => {
    // A throwaway export with one page and one script stands in for the real build, so these tests
    // don't depend on `dist` having been exported.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hechuan-dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!DOCTYPE html><html><head><style id="reset">html { height: 100%; }</style></head>` +
        '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
    );
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1);');
    page = await buildServer({ distDir: dist });
    // The policy's `connect-src` names the WebSocket origin with its port, so the expected value
    // is only known once the server is bound.
    await page.listen({ host: '127.0.0.1', port: 0 });
    port = (page.server.address() as AddressInfo).port;
  });
  after(async () => {
    await page.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Splits a policy into directive name and source list: `img-src 'self' data: blob:` becomes the
  // key `img-src` with the value `'self' data: blob:`. Trimming matters because the space after
  // each semicolon would otherwise yield an empty name.
  const directives = (policy: string) =>
    new Map(
      policy.split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );

  it('comes with a policy that keeps it to its own origin and out of frames', async () => {
    // The second address has no file in the export; it must still answer with the HTML page and
    // the same headers, so that opening a page of the app directly works.
    for (const url of ['/', '/orders/confirm']) {
      const res = await page.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const policy = directives(String(res.headers['content-security-policy']));
      // Compares the whole policy, so an added or dropped directive fails as well as a changed
      // one. The order of directives doesn't matter, but the order of sources within one does.
      assert.deepEqual(Object.fromEntries(policy), {
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self' 'unsafe-inline'",
        'img-src': "'self' data: blob:",
        'media-src': "'self' data: blob:",
        'font-src': "'self' data:",
        'connect-src': `'self' ws://127.0.0.1:${port} blob: data:`,
        'frame-src': "'self'",
        'worker-src': "'self' blob:",
        'object-src': "'none'",
        'base-uri': "'self'",
        'form-action': "'self'",
        'frame-ancestors': "'none'",
      });
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('leaves the contract framable by the page and marks every answer nosniff', async () => {
    // The page's `frame-src 'self'` allows it to frame the contract, but the contract's own answer
    // must not refuse: `frame-ancestors 'none'` or `X-Frame-Options: DENY` on it would block the
    // frame.
    const pdf = await page.inject({ method: 'GET', url: '/files/entry_agreement.pdf' });
    assert.equal(pdf.headers['content-security-policy'], undefined);
    assert.equal(pdf.headers['x-frame-options'], undefined);
    // One address of each kind: the contract, a script from the export and an API answer.
    for (const url of ['/files/entry_agreement.pdf', '/app.js', '/api/version.json']) {
      const res = await page.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    }
  });
});
