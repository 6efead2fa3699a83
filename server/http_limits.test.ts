/*
 * Plays slow and broken requests over raw TCP sockets, so a test decides which bytes leave and
 * when, down to one character at a time. One server with short limits is started before the tests
 * and shared by them. `exchange` sends a list of parts and hands back the raw answer, which
 * `refusal` splits into status and text. The cases in the table must be refused; the last test
 * sends slowly but fast enough and must get its upload address.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { imTokenOf } from './im/test_clients';

let app: FastifyInstance;
let port: number;
before(async () => {
  // Short limits, so each abuse is cut within a test's time.
  app = await buildServer({
    httpLimits: { headersTimeoutMs: 400, bodyWindowMs: 300, minBodyBytesPerSecond: 2000 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
after(() => app.close());

/**
 * Opens a raw connection, writes `parts` one by one `gapMs` apart (stopping once the service
 * answers), and resolves with what the service wrote before it closed.
 */
function exchange(parts: (string | Buffer)[], gapMs = 0): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let closed = false;
    socket.on('data', (chunk) => (answer += String(chunk)));
    // A reset while still writing can happen when the service cuts the request; `close` follows
    // and resolves with whatever was read.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      resolve(answer);
    });
    void (async () => {
      for (const part of parts) {
        if (closed || answer) return;
        socket.write(part);
        if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
      }
    })();
  });
}

function refusal(answer: string): { status: number; errors: string } {
  // A missing status line gives NaN and a missing JSON body throws, so a connection cut without an
  // answer fails the test.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return { status, errors: (JSON.parse(body) as { errors: string }).errors };
}

const trickle = (text: string) => [...text];

describe('HTTP limits', () => {
  const json = '{"phone_number":"13800138001","mobile_key":"9c2d5a13f6e0b7a2"}';
  const form = (token: string, size: number) => {
    const boundary = 'xyz';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.alloc(size, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const head =
      `POST /im/files HTTP/1.1\r\nHost: x\r\nConnection: close\r\nx-im-token: ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`;
    return { head, body };
  };

  // `parts` is a function because this table is built before the `before` hook has set `app`,
  // which the tokens need.
  for (const c of [
    {
      title: 'headers that trickle in',
      // At 100 ms a character this takes over six seconds, far past the 400 ms for headers, and
      // the blank line that ends them is not sent.
      parts: () =>
        trickle('GET /api/version.json HTTP/1.1\r\nHost: x\r\nX-Slow: yyyyyyyyyyyyyyyyyy'),
      gapMs: 100,
      status: 408,
    },
    {
      title: 'a JSON body that trickles in, before any sign-in',
      parts: () => [
        `POST /api/verification_phones HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${json.length}\r\n\r\n`,
        ...trickle(json),
      ],
      gapMs: 200,
      status: 408,
    },
    {
      title: 'an upload that sends most of its file, then trickles',
      parts: () => {
        const { head, body } = form(imTokenOf(app, 3), 20_000);
        // Each 300 ms window must bring 2000 × 300 / 1000 = 600 bytes. The block of 10,000
        // satisfies one window; the trickle then brings a byte or two in the next.
        return [head, body.subarray(0, 10_000), ...trickle(String(body.subarray(10_000, 10_050)))];
      },
      gapMs: 200,
      status: 408,
    },
    {
      title: 'a chunked body cut off by a broken chunk',
      // `zz` is not a hexadecimal chunk size, so parsing fails right after a valid chunk of 5
      // bytes.
      parts: () => [
        `POST /im/files HTTP/1.1\r\nHost: x\r\nx-im-token: ${imTokenOf(app, 3)}\r\nContent-Type: multipart/form-data; boundary=xyz\r\nTransfer-Encoding: chunked\r\n\r\n`,
        '5\r\n--xyz\r\nzz\r\n',
      ],
      gapMs: 50,
      status: 400,
    },
  ]) {
    it(`cuts ${c.title}, answering in the service's shape`, async () => {
      const answered = refusal(await exchange(c.parts(), c.gapMs));
      assert.equal(answered.status, c.status);
      assert.match(answered.errors, /\p{Script=Han}/u);
    });
  }

  it('lets a body that keeps the minimum rate through, and the service keeps serving', async () => {
    const { head, body } = form(imTokenOf(app, 3), 3000);
    // 600 bytes every 150 ms is over the minimum of 2000 a second.
    const parts = [head];
    for (let i = 0; i < body.length; i += 600) parts.push(String(body.subarray(i, i + 600)));
    const answer = await exchange([...parts, ''], 150);
    assert.match(answer, /^HTTP\/1\.1 200/);
    assert.match(answer, /"url":"http:\/\/127\.0\.0\.1:\d+\/im\/files\//);
  });
});
