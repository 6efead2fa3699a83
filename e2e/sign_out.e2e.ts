import { expect, storedPreferences, test } from './fixtures';
import { openGroup } from './messaging';

test('sign-out opens the message-info page with an empty store, chat history included', async ({
  signedInPage,
}) => {
  const page = await signedInPage('13800138001', '/?tab=1');
  // The class chat, other parents' messages among it, is kept in the browser while signed in.
  await openGroup(page);
  await expect
    .poll(async () => Object.keys(await storedPreferences(page)).some((k) => k.startsWith('im.')))
    .toBe(true);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('王小明', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page).toHaveURL(/\/splash_onboarding\/message_info$/);
  expect(await storedPreferences(page)).toEqual({});
  // Going back does not return to the signed-in tab.
  await page.goBack();
  await expect(page.getByText('王小明', { exact: true })).toHaveCount(0);
});
