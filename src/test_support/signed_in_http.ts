import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { openPreferences } from '../utils/preferences';

let adapter: MockAdapter | undefined;

// Registered when a test file imports this module, like the library's own render cleanup, so
// no test leaves the mock in place for the next one.
afterEach(() => {
  adapter?.restore();
  adapter = undefined;
});

/**
 * Answers HTTP for the current test: the mock sits on the default axios instance, which also
 * covers the instances the app makes later with `axios.create`.
 */
export function mockHttp(): MockAdapter {
  adapter?.restore();
  adapter = new MockAdapter(axios);
  return adapter;
}

/** `mockHttp`, with a signed-in user's token and phone number in the preference store. */
export async function signedInHttp({
  token = 'tok',
  phone = '13800138001',
}: { token?: string; phone?: string } = {}): Promise<MockAdapter> {
  const mock = mockHttp();
  const store = await openPreferences();
  await store.setString('userToken', token);
  await store.setString('phoneNumber', phone);
  return mock;
}
