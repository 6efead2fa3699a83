/*
 * Covers the text exchanged with the viewer page: the messages it sends, and the origin and
 * address script it is given.
 */
import { documentAddressScript, originOf, viewerOutcome } from './viewer_message';

describe('viewerOutcome', () => {
  // A failure without a reason still counts and reads 'unknown', while a loaded message without a
  // page count is dropped. The text null is valid JSON, so it reaches the null check, unlike 'not
  // json', which stops at the parse.
  it.each([
    ['{"kind":"loaded","pages":2}', { kind: 'loaded', pages: 2 }],
    [
      '{"kind":"failed","reason":"MissingPDFException"}',
      { kind: 'failed', reason: 'MissingPDFException' },
    ],
    ['{"kind":"failed"}', { kind: 'failed', reason: 'unknown' }],
    ['{"kind":"loaded"}', undefined],
    ['{"kind":"other"}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s', (data, outcome) => {
    expect(viewerOutcome(data)).toEqual(outcome);
  });
});

describe('the page setup', () => {
  it.each([
    ['https://api.example.cn/files/entry_agreement.pdf', 'https://api.example.cn'],
    ['http://127.0.0.1:8080/files/a.pdf?x=1', 'http://127.0.0.1:8080'],
  ])('runs the page for %s at %s', (uri, origin) => {
    expect(originOf(uri)).toBe(origin);
  });

  it('refuses a relative address', () => {
    expect(() => originOf('/files/a.pdf')).toThrow();
  });

  it('hands over an address as a string literal, whatever it holds', () => {
    const uri = 'https://x.cn/a.pdf?n="1";alert(1)//</script>';
    const scope: { CONTRACT_PDF_URL?: string } = {};
    // The script gets a plain object under the name globalThis, so its assignment lands in scope
    // and not on the real global. The comparison below fails if the quote in the address ends the
    // literal early.
    new Function('globalThis', documentAddressScript(uri))(scope);
    expect(scope.CONTRACT_PDF_URL).toBe(uri);
  });
});
