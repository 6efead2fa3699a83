/*
 * Signs the same staff account in twice and checks that the first page is sent back to login with
 * its stored session cleared.
 */
import { expect, storedPreferences, test } from './fixtures';
import { MESSAGES_TAB, STAFF, groupCard } from './messaging';

test('signing in on another device asks to sign in again and leads to the login page', async ({
  signedInPage,
}) => {
  const first = await signedInPage(STAFF, MESSAGES_TAB);
  // The first page shows its group before the second sign-in, so there is a working session to
  // displace.
  await expect(groupCard(first)).toBeVisible();
  const second = await signedInPage(STAFF, MESSAGES_TAB);
  await expect(groupCard(second)).toBeVisible();

  await expect(first.getByText('连接状态变化 2, 请退出后重新登录')).toBeVisible();
  await first.getByRole('button', { name: '重新登录' }).click();
  await expect(first).toHaveURL(/\/login$/);
  expect(await storedPreferences(first)).toEqual({});
});
