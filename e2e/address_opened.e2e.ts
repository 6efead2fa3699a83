import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';

test('a page opened by its address, or reloaded, goes back to a fresh home tab', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/orders');
  const orderCard = page.getByTestId('order-2003');
  await expect(orderCard).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();

  // Opened on top of the account tab, then reloaded: the page shows again with its data, and
  // its arrow still leads somewhere.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(orderCard).toBeVisible();
  await page.reload();
  await expect(orderCard).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(orderCard).toHaveCount(0);
});

const SIGNED_OUT_CASES = [
  {
    who: 'a signed-out visitor',
    stored: { noFirst: true },
    path: '/orders',
    lands: /\/login$/,
    shows: '验证手机号',
  },
  {
    who: 'a first-time visitor',
    stored: {},
    path: '/orders/confirm?id=2003',
    lands: /\/splash_onboarding\/message_info$/,
    shows: '提供优质成长活动',
  },
];

for (const { who, stored, path, lands, shows } of SIGNED_OUT_CASES) {
  test(`${who} opening ${path} goes where the start-up would send them`, async ({
    pageWithStore,
  }) => {
    const page = await pageWithStore(stored, path);
    await expect(page).toHaveURL(lands);
    await expect(page.getByText(shows).first()).toBeVisible();
    // The page that needed a sign-in is gone, not waiting under a spinner.
    await expect(page.getByText('收银台')).toHaveCount(0);
    await expect(page.getByTestId('order-2003')).toHaveCount(0);
  });
}
