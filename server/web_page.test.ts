/*
 * Builds a small web export in a temporary directory, starts the service on it and checks the
 * status, headers and bodies it answers to injected requests, so no port is opened. One directory
 * and one app, made before the first case and removed after the last, serve every case; the cases
 * only read from them. The expected hashes are computed here from the fixture texts, apart from
 * the code that computes them for the policy.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';

/**
 * Exactly 32 lowercase hex digits, as the patterns for hashed files and viewer pages demand; one
 * digit fewer and the chunk would answer `no-cache` and the viewer would get the page's policy.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const CHUNK = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/images/welcome.${HASH}.png`;
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Must match the script element's body to the byte, since its hash is expected in the policy.
 */
const PRELOAD = "if(!localStorage.getItem('k'))document.head.append('x')";
const HTML = `<!DOCTYPE html><html><head><script>${PRELOAD}</script></head><body><script src="/x.js"></script></body></html>`;
const VIEWER = `/assets/assets/pdf/contract_viewer.${HASH}.html`;
/**
 * The second script begins and ends with a line break and holds Chinese text, so its hash matches
 * only if the body is taken untrimmed and read as UTF-8.
 */
const VIEWER_SCRIPTS = ['const library = "pdf.js";', '\n  draw("合同");\n'];
/**
 * The JSON block and the script with a `src` must add no hash: of four script elements only two
 * count.
 */
const VIEWER_HTML = [
  '<!doctype html><html><body>',
  '<script type="application/json" id="cmaps">{"GB": "AAAA"}</script>',
  ...VIEWER_SCRIPTS.map((code) => `<script type="module">${code}</script>`),
  '<script src="/loaded.js"></script>',
  '</body></html>',
].join('');
const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/**
 * Holds 1000 characters of three UTF-8 bytes each, so a length counted in characters or a wrong
 * decoding would spoil the comparison.
 */
const SCRIPT = `console.log(${JSON.stringify('启动'.repeat(500))});`;

/** A file with the brotli and gzip forms an export writes beside it. */
function writeWithCompressedForms(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

/**
 * Injected answers arrive still compressed, so the test unpacks them itself.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web export as the service sends it', () => {
  let dist: string;
  let app: FastifyInstance;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hechuan-export-'));
    writeWithCompressedForms(path.join(dist, 'index.html'), HTML);
    writeWithCompressedForms(path.join(dist, CHUNK), SCRIPT);
    fs.mkdirSync(path.join(dist, 'assets/images'), { recursive: true });
    fs.writeFileSync(path.join(dist, PICTURE), 'png');
    fs.writeFileSync(path.join(dist, 'metadata.json'), '{}');
    writeWithCompressedForms(path.join(dist, VIEWER), VIEWER_HTML);
    // Comes after all the writes, because the inline scripts of the page and the viewer are read
    // and hashed once, at registration.
    app = await buildServer({ distDir: dist });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The second case ranks gzip (1) above br (0.5), so the client's weights must win over a fixed
  // preference for brotli.
  for (const { accept, encoding } of [
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ]) {
    it(`answers Accept-Encoding ${String(accept)} with ${encoding ?? 'the file as it is'}`, async () => {
      // `/orders/confirm` names no file and gets index.html through the not-found handler, which
      // must negotiate the encoding just as `/` does.
      for (const { url, type, body, cache } of [
        { url: CHUNK, type: /javascript/, body: SCRIPT, cache: YEAR },
        { url: '/', type: /^text\/html/, body: HTML, cache: 'no-cache' },
        { url: '/orders/confirm', type: /^text\/html/, body: HTML, cache: 'no-cache' },
      ]) {
        const res = await app.inject({
          method: 'GET',
          url,
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], encoding, url);
        // Expected on the uncompressed answer too: without it a cache could give one client's form
        // to a client that accepts another.
        assert.equal(res.headers.vary, 'accept-encoding', url);
        assert.match(String(res.headers['content-type']), type, url);
        assert.equal(res.headers['cache-control'], cache, url);
        assert.equal(decoded(res.rawPayload, encoding), body, url);
      }
    });
  }

  it('keeps the page policy on the compressed page', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
    assert.equal(res.headers['x-frame-options'], 'DENY');
  });

  it("lets the contract viewer run its own inline scripts, in the app's frames only", async () => {
    for (const accept of ['br', 'identity']) {
      // The query checks that the viewer's policy is looked up by the path alone.
      const res = await app.inject({
        method: 'GET',
        url: `${VIEWER}?file=%2Ffiles%2Fentry_agreement.pdf`,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200);
      const policy = String(res.headers['content-security-policy']);
      // The closing semicolon matters: it proves that no further script source follows the two
      // hashes.
      assert.ok(policy.includes(`script-src 'self' ${VIEWER_SCRIPTS.map(sha256).join(' ')};`));
      assert.match(policy, /frame-ancestors 'self'/);
      assert.match(policy, /connect-src 'self';/);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
    }
    // Any other page keeps the app's policy: none of the viewer's scripts, never framed.
    const page = await app.inject({ method: 'GET', url: '/choice/scheduling' });
    for (const script of VIEWER_SCRIPTS) {
      assert.ok(!String(page.headers['content-security-policy']).includes(sha256(script)));
    }
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });

  // Neither file has a .br or .gz beside it, so the answer does not depend on Accept-Encoding and
  // carries no `vary`.
  for (const { url, cache } of [
    { url: PICTURE, cache: YEAR },
    { url: '/metadata.json', cache: 'no-cache' },
  ]) {
    it(`sends ${url}, which has no compressed form, as it is`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.headers.vary, undefined);
      assert.equal(res.headers['cache-control'], cache);
    });
  }

  it('lets the page run its own inline script by its hash, and no other inline script', async () => {
    const res = await app.inject({ method: 'GET', url: '/orders' });
    const scripts = String(res.headers['content-security-policy'])
      .split('; ')
      .find((d) => d.startsWith('script-src '));
    assert.equal(scripts, `script-src 'self' ${sha256(PRELOAD)}`);
  });

  it('answers a file that is not there with 404, and a route with the page', async () => {
    for (const { url, status } of [
      { url: `/_expo/static/js/web/index-${'f'.repeat(32)}.js`, status: 404 },
      { url: '/favicon.ico', status: 404 },
      { url: '/choice/scheduling?school_id=21', status: 200 },
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
    }
  });

  it('answers an unchanged page with 304 when asked again', async () => {
    const first = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br' },
    });
    // Repeats the same Accept-Encoding, so that the tag is compared with the same .br file it came
    // from.
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });
});
