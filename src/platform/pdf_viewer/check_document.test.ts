/*
 * Runs checkDocument against scripted responses in place of the network: what passes as a PDF,
 * which reason comes back otherwise, and when a second request is made.
 */
import { checkDocument } from './check_document';

const URL = 'http://127.0.0.1:8080/files/entry_agreement.pdf';

/**
 * Hands out the responses in order and throws when they run out. checkDocument turns that throw
 * into the answer 'unexpected request', so a surplus request fails the comparison.
 */
function answers(...responses: Response[]) {
  const fetchFn = jest.fn(async (_url: string, _init: { method: string }) => {
    const next = responses.shift();
    if (!next) throw new Error('unexpected request');
    return next;
  });
  return fetchFn;
}

const pdf = (status = 200) =>
  new Response(null, { status, headers: { 'content-type': 'application/pdf' } });

describe('checkDocument', () => {
  it.each([
    ['a PDF', [pdf()], null],
    ['a download without a type', [new Response(null, { status: 200 })], null],
    ['a missing document', [pdf(404)], 'HTTP 404'],
    [
      'a web page answered in its place',
      [new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
      'not a PDF document',
    ],
    ['a server without HEAD, asked again with GET', [pdf(405), pdf()], null],
  ])('answers %s', async (_case, responses, expected) => {
    // Spreading passes a copy, so the shift inside answers leaves responses.length intact for the
    // method check below.
    const fetchFn = answers(...responses);
    await expect(checkDocument(URL, fetchFn)).resolves.toBe(expected);
    expect(fetchFn.mock.calls.map(([, init]) => init.method)).toEqual(
      responses.length === 2 ? ['HEAD', 'GET'] : ['HEAD'],
    );
  });

  it('reports a failed connection instead of throwing', async () => {
    // The rejection is an Error, so its message alone becomes the reason, without the TypeError
    // name.
    const fetchFn = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
    await expect(checkDocument(URL, fetchFn)).resolves.toBe('Network request failed');
  });
});
