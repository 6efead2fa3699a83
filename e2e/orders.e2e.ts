import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, storedPreferences, test } from './fixtures';

const GUARDIAN = '13800138001';

test('"我的订单" lists the orders; the check-in code decodes to the order\'s sign code', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(GUARDIAN, '/?tab=2');
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page).toHaveURL(/\/orders$/);

  const orders = demo.app.demo.db.orders.list.filter((o) => o.userId === 1);
  for (const order of orders) {
    await expect(page.getByText(`订单号：${order.orderNumber}`)).toBeAttached();
  }
  await expect(page.getByText('入营地区： / 2天')).toBeVisible(); // the order without a camp area
  await test
    .info()
    .attach('orders_list', { body: await page.screenshot(), contentType: 'image/png' });

  // The first unsigned order with a code on screen: 2003, with its deposit paid.
  const order = orders.find((o) => o.id === 2003);
  expect(order?.isSign).toBe(false);
  const card = page.getByTestId('order-2003');
  await expect(card.getByText('待支付尾款：3480元')).toBeVisible();
  await card.getByRole('button', { name: '签到码' }).click();

  // The dialog takes its role once it has faded in: read the code as a person sees it then, not
  // mid-fade, when the symbol is too faint to decode.
  const dialog = page.getByRole('dialog');
  const qr = dialog.getByTestId('sign-code-qr');
  await expect(qr).toBeVisible();
  const shot = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  expect(decoded?.data).toBe(order?.signCode);
  await test
    .info()
    .attach('orders_sign_code', { body: await page.screenshot(), contentType: 'image/png' });

  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('sign-code-qr')).toHaveCount(0);
});

test('"确认订单" opens the confirmation page of that order', async ({ signedInPage, demo }) => {
  const page = await signedInPage(GUARDIAN, '/orders');
  await page.getByTestId('order-2003').getByRole('button', { name: '确认订单' }).click();
  await expect(page.getByText('收银台')).toBeVisible();
  await expect(page.getByText('请确认订单信息')).toBeVisible();
  // The id in the logged path shows that the page asked for the order whose card was tapped.
  expect(demo.requests).toContain('GET /api/account/brantel_orders/2003.json');
});

test('after paying the balance the cashier and the list show the order paid', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/orders');
  const card = page.getByTestId('order-2003');
  await expect(card.getByText('待支付尾款：3480元')).toBeVisible();
  await card.getByRole('button', { name: '确认订单' }).click();
  await expect(page.getByText('待支付尾款：3480 元')).toBeVisible();

  await page.getByRole('button', { name: '确 认 微 信 支 付' }).click();
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('微信支付成功')).toBeVisible();
  // Read again from the service: nothing left to pay, and no second payment offered.
  await expect(page.getByText('待支付尾款：0 元')).toBeVisible();
  await expect(page.getByText('已交定金：3980 元')).toBeVisible();
  // The list stays mounted beneath, with its own paid orders.
  await expect(page.getByText('已完成付款，交易成功').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: '确 认 微 信 支 付' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '支付遇到问题，重新支付' })).toHaveCount(0);

  // Back on the list, which was under the cashier all along.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('收银台')).toHaveCount(0);
  await expect(card.getByText('已完成付款，交易成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '确认订单' })).toHaveCount(0);
  await expect(card.getByText(/待支付尾款/)).toHaveCount(0);
});

test('a 401 on the orders list shows the re-login toast and empties the store', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/orders');
  await expect(page.getByTestId('order-2003')).toBeVisible();
  // The session ends on the service's side: the stored token no longer signs in.
  await page.evaluate(() =>
    window.localStorage.setItem('hechuan.userToken', JSON.stringify('expired')),
  );
  // The reload drops what the page held in memory, so it starts again from the changed token.
  await page.reload();
  await expect(page.getByText('登录信息已失效，请重新登录。')).toBeVisible();
  await expect.poll(() => storedPreferences(page)).toEqual({});
  // The address stays on the list and the loading mark remains, with only the toast telling the
  // user.
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByLabel('加载中')).toBeVisible();
});
