import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Goes back in the browser, expecting to be outside the app: the test opened it at its first
 * entry, and the pages the journey removed must have taken their entries with them.
 */
async function backOutOfTheApp(page: Page): Promise<void> {
  await page.goBack().catch(() => null);
  // The browser's blank start page: the app, and anything it does on a back, is gone.
  await expect(page).toHaveURL(/^about:blank$/);
}

test('back after paying the balance does not rebuild the pages the payment removed', async ({
  signedInPage,
}) => {
  const page = await signedInPage('13800138001', '/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await page.getByTestId('order-2003').getByRole('button', { name: '确认订单' }).click();
  await expect(page).toHaveURL(/\/orders\/confirm\?id=2003$/);

  await page.getByRole('button', { name: '确 认 微 信 支 付' }).click();
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('微信支付成功')).toBeVisible();
  await page.getByRole('button', { name: '已完成支付' }).click();
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();

  // One back leaves the app; a second finds nothing before it.
  for (let i = 0; i < 2; i++) {
    await backOutOfTheApp(page);
    await expect(page.getByText('收银台')).toHaveCount(0);
    await expect(page.getByText('我的订单')).toHaveCount(0);
  }
});

test('back after signing does not re-enter the signing steps', async ({ signedInPage }) => {
  const page = await signedInPage('13800138006', '/esign/parent');
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('赵敏');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '孩子信息' })).toBeVisible();
  await page.getByRole('textbox', { name: '身高' }).fill('129');
  await page.getByRole('button', { name: '下 一 步' }).click();
  await expect(page.getByText('待支付尾款：3180 元')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '确 认' }).click();
  await expect(page.getByText('确认成功。')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  for (let i = 0; i < 2; i++) {
    await backOutOfTheApp(page);
    await expect(page.getByText('孩子信息')).toHaveCount(0);
  }
});
