/*
 * Checks the renewal callback that startImSession puts on the IM client, by calling it through the
 * double and comparing both its answer and the stored token.
 */
import { imDouble } from '../platform/im/double';
import { signedInHttp } from '../test_support/signed_in_http';
import { endpointUrl } from '../utils/endpoints';
import { openPreferences } from '../utils/preferences';
import { startImSession } from './im_session';

describe('a refused IM token is renewed from the service', () => {
  it.each<[string, number, unknown, string | undefined]>([
    ['a fresh token is stored and given to the client', 200, { im_token: 'fresh' }, 'fresh'],
    ['a failed request gives none', 500, {}, undefined],
  ])('%s', async (_name, status, body, expected) => {
    const http = await signedInHttp();
    const store = await openPreferences();
    // Without this flag hasSignedInStore is false and the renewal returns undefined before any
    // request.
    await store.setBool('noFirst', true);
    await store.setString('imToken', 'old');
    await startImSession(Promise.resolve('old'));
    http.onGet(endpointUrl('im_info')).reply(status, body);
    await expect(imDouble.renewToken?.()).resolves.toBe(expected);
    // A failed request leaves the stored token as it was.
    expect(store.getString('imToken')).toBe(expected ?? 'old');
  });
});
