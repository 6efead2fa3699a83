import type { PageCredentials } from '../../utils/my_dio';
import { openPreferences } from '../../utils/preferences';

/** The token and phone number the camp pages copy from the store when they open. */
export async function copyCredentials(): Promise<PageCredentials> {
  const store = await openPreferences();
  return { token: store.getString('userToken'), phone: store.getString('phoneNumber') };
}
