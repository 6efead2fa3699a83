/*
 * Checks that the contract PDF can be fetched without credentials, arrives whole and is shown
 * inline.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../app';

test('serves the contract as an inline PDF, to HEAD as well', async () => {
  const app = await buildServer();
  const got = await app.inject({ method: 'GET', url: '/files/entry_agreement.pdf' });
  assert.equal(got.statusCode, 200);
  assert.equal(got.headers['content-type'], 'application/pdf');
  assert.match(got.headers['content-disposition'] as string, /^inline/);
  // The markers at both ends show that the bytes were not cut or re-encoded as text.
  assert.equal(got.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.match(got.rawPayload.subarray(-6).toString('latin1'), /%%EOF\s*$/);

  // The route registers GET only; Fastify derives HEAD from it.
  const head = await app.inject({ method: 'HEAD', url: '/files/entry_agreement.pdf' });
  assert.equal(head.statusCode, 200);
  assert.equal(head.headers['content-type'], 'application/pdf');
  await app.close();
});
