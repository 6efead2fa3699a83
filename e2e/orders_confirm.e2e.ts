/*
 * Pays the balance of a seeded order from the confirmation page, first cancelling in the WeChat
 * sheet and then confirming. After each attempt both the page's message and the stored order's
 * state are checked. The end of the test leaves for the home tab and makes sure that the cashier
 * cannot be reached by going back.
 */
import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';
/** 陈静's summer camp with its deposit paid: 3980 in all, 500 paid. */
const ORDER_ID = 2003;

test('the balance of an order is paid after one cancelled attempt', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(GUARDIAN, `/orders/confirm?id=${ORDER_ID}`);
  // The balance follows from the two lines before it: 3980 - 500 = 3480.
  for (const line of [
    '入营信息：杭州·千岛湖 / 7天',
    '孩子姓名：王小雨',
    '报名费用：3980 元',
    '已交定金：500 元',
    '待支付尾款：3480 元',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await test
    .info()
    .attach('orders_confirm', { body: await page.screenshot(), contentType: 'image/png' });

  const pay = page.getByRole('button', { name: '确 认 微 信 支 付' });
  const sheet = page.getByTestId('wechat-sheet');
  await pay.click();
  await expect(sheet.getByText('￥3480.00')).toBeVisible();
  await sheet.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('微信支付失败')).toBeVisible();
  const order = demo.app.demo.db.orders.list.find((o) => o.id === ORDER_ID);
  // `order` is the database's own entry and is read again after the payment, so the test relies on
  // the service changing it in place.
  expect(order?.state).toBe('deposit_paid');

  await page.getByRole('button', { name: '支付遇到问题，重新支付' }).click();
  await pay.click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('微信支付成功')).toBeVisible();
  expect(order?.state).toBe('paid');
  // The cancelled attempt counts too, since each opening of the sheet asks the service first.
  expect(demo.requests.filter((r) => r.endsWith('/app_pay.json'))).toHaveLength(2);

  await page.getByRole('button', { name: '已完成支付' }).click();
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  // The home tab, recognised by its category strip.
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.getByText('收银台')).toBeHidden();
  // Only the root page is left: going back does not return to the cashier.
  await expect(page.getByText('收银台')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('收银台')).toHaveCount(0);
});
