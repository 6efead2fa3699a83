import { expect, storedPreferences, test } from './fixtures';

test('sign-out opens the message-info page with an empty store', async ({ signedInPage }) => {
  const page = await signedInPage('13800138001', '/?tab=2');
  await expect(page.getByText('王小明', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page).toHaveURL(/\/splash_onboarding\/message_info$/);
  expect(await storedPreferences(page)).toEqual({});
  // Going back does not return to the signed-in tab.
  await page.goBack();
  await expect(page.getByText('王小明', { exact: true })).toHaveCount(0);
});
