import { expect, test } from './fixtures';

test('a name in neither route table shows the not-found page', async ({ page }) => {
  await page.goto('/nowhere/at/all');
  await expect(page.getByText('页面不存在').first()).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/\/(\?tab=0)?$|\/splash_onboarding\/message_info$/);
});

test('a request to an authorised endpoint without credentials shows the re-login toast', async ({
  page,
  demo,
}) => {
  await page.goto('/orders');
  await expect(page.getByText('登录信息已失效，请重新登录。')).toBeVisible();
  expect(demo.requests).toContain('GET /api/account/brantel_orders.json');
});
