/*
 * Follows one new order through its whole payment life: deposit paid, balance cancelled, balance
 * paid, then one more attempt that is refused. The page is driven through the browser while
 * `order`, taken from the service's in-process database, is checked next to it, so each step is
 * seen from both sides. The steps build on each other: the sums expected later are worked out from
 * the order read right after it was made.
 */
import { registerGuardian } from '../server/seed/db';
import { formatYuan } from '../server/seed/orders';
import { expect, test } from './fixtures';
import { addPerson } from './person_sheet';

/** The summer camp of the first school. */
const PACKAGE_ID = 102;
const PERIOD = '2027-07-05-2027-07-11';

/**
 * Counts what reached the service, while `sent` in the test counts what left the browser. Entries
 * hold method and path in one string, hence the match on the ending.
 */
const payRequests = (requests: string[]) => requests.filter((r) => r.endsWith('/app_pay.json'));

test('a new order is paid through WeChat and "已完成支付" opens the home tab', async ({
  signedInPage,
  demo,
}) => {
  const db = demo.app.demo.db;
  // The order is looked up by user id further down and the first match is taken, so this guardian
  // must start without orders.
  const guardian = registerGuardian(db, '13900005678');
  const page = await signedInPage(guardian.phone, `/order?id=${PACKAGE_ID}`);
  await page.getByRole('radio', { name: PERIOD }).click();
  await addPerson(page, { 姓名: '孙丽', 身份证: '330106199002020044', 电话: '13900005678' });
  await addPerson(
    page,
    { 姓名: '孙小禾', 身份证: '330106201802020055', 年龄: '8', 身高: '127', 体重: '25' },
    { child: true },
  );
  await page.getByRole('checkbox', { name: '选择该孩子报名 孙小禾' }).click();
  await page.getByRole('button', { name: '支付', exact: true }).click();

  await expect(page).toHaveURL(/\/pay\?id=\d+$/);
  // Safe to look up only after the URL has changed to the pay page, as the order has its id by
  // then.
  const order = db.orders.list.find((o) => o.userId === guardian.id);
  expect(order).toBeDefined();
  // Narrows the type for the lines below; a missing order has already failed the expectation
  // above.
  if (!order) return;
  // The total is shown with a decimal even when it is whole: 746000 cents leave no remainder by
  // 100 and get ".0" added, while 746050 would get nothing.
  const total = `${formatYuan(order.tradingCents)}${order.tradingCents % 100 === 0 ? '.0' : ''}`;
  await expect(page.getByText(`支付：￥${formatYuan(order.depositCents)}元`)).toBeVisible();
  await expect(page.getByText(`【总价：￥${total}元】`)).toBeVisible();
  await expect(page.getByText('孩子信息：孙小禾 - 330106201802020055')).toBeVisible();
  await test.info().attach('pay_page', { body: await page.screenshot(), contentType: 'image/png' });

  // A slow service: a second tap while the pay request is out must not send another.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app_pay.json')) sent.push(r.url());
  });
  // The 600 ms hold keeps the first request open long enough for the second tap. The route stays
  // in place, so the later payments are slowed as well.
  await page.route('**/app_pay.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.getByRole('button', { name: '确定支付' }).click();
  await expect(page.getByRole('button', { name: '确定支付' })).toBeDisabled();
  // Without `force`, Playwright would wait for the button to be enabled again, and the tap would
  // no longer fall within the open request.
  await page.getByRole('button', { name: '确定支付' }).click({ force: true });

  const sheet = page.getByTestId('wechat-sheet');
  // The sheet opens after the held request is answered, so the two counts that follow include the
  // second tap's effect.
  await expect(sheet.getByText(`￥${formatYuan(order.depositCents)}.00`)).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(payRequests(demo.requests)).toHaveLength(1);
  await test
    .info()
    .attach('wechat_sheet', { body: await page.screenshot(), contentType: 'image/png' });
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('微信支付成功')).toBeVisible();
  expect(order.state).toBe('deposit_paid');

  // The page now shows what the next payment asks for: the balance, the total unchanged.
  const balance = formatYuan(order.tradingCents - order.depositCents);
  // With a total of 7460 yuan and a deposit of 3980, this would be 3480.
  await expect(page.getByText(`支付：￥${balance}元`)).toBeVisible();
  await expect(page.getByText(`【总价：￥${total}元】`)).toBeVisible();

  // "重新支付" brings "确定支付" back: it asks for the balance, which is cancelled first and then
  // paid.
  await page.getByRole('button', { name: '支付遇到问题，重新支付' }).click();
  await page.getByRole('button', { name: '确定支付' }).click();
  await expect(sheet.getByText(`￥${balance}.00`)).toBeVisible();
  await sheet.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('微信支付失败')).toBeVisible();
  // Cancelling must leave the order as it was, with the deposit still counted.
  expect(order.state).toBe('deposit_paid');
  await page.getByRole('button', { name: '支付遇到问题，重新支付' }).click();
  await page.getByRole('button', { name: '确定支付' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('微信支付成功')).toBeVisible();
  expect(order.state).toBe('paid');
  await expect(page.getByText('支付：￥0元')).toBeVisible();
  await expect(page.getByText(`【总价：￥${total}元】`)).toBeVisible();

  await page.getByRole('button', { name: '分享好友，发起拼团' }).click();
  await expect(page.getByTestId('mini-program-path')).toHaveText(
    `pages/order_group_buy/show?groupBuyId=${order.groupBuyId}&activityId=${order.activityId}`,
  );
  await page.getByRole('button', { name: '返回禾川学堂' }).click();
  await expect(page.getByTestId('wechat-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: '已完成支付' }).click();
  // Accepts the root with or without the tab parameter.
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  // The home tab, recognised by its category strip.
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.getByText('安全支付')).toBeHidden();

  // Nothing is left to pay: the service says so, WeChat does not open, and "确定支付" stays.
  await page.goto(`/pay?id=${order.id}`);
  await page.getByRole('button', { name: '确定支付' }).click();
  await expect(page.getByText('订单已付清，无需再次支付')).toBeVisible();
  // Checked after the refusal is on screen; earlier, a missing sheet would prove nothing.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确定支付' })).toBeEnabled();
  await expect(page.getByRole('button', { name: '已完成支付' })).toHaveCount(0);
});
