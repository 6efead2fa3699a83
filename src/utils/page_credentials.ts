import type { PageCredentials } from './my_dio';
import { openPreferences } from './preferences';

/** The token and phone number a page copies from the store when it opens. */
export async function copyCredentials(): Promise<PageCredentials> {
  const store = await openPreferences();
  return { token: store.getString('userToken'), phone: store.getString('phoneNumber') };
}
