import { expect, test } from './fixtures';

test('the signing confirmation page leaves one fresh root page', async ({ signedInPage }) => {
  const page = await signedInPage('13800138006', '/esign/confirm');
  await expect(page.getByText('如果你以收到短信，并且确认了入营资料，请点击确认')).toBeVisible();
  await page.getByRole('button', { name: '确 认' }).click();
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Not kept beneath the root page either, where a hidden page would still be in the document.
  await expect(page.getByText('完成入营资料')).toHaveCount(0);
});
