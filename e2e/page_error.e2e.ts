/*
 * Checks two things about how pages are drawn: a page that throws is replaced by a short message
 * with a way home, and the check-in code appears as a dialog above a list that stays in place. The
 * first test plants the fault in the running page, then reaches the orders list by a tap, because
 * a reload would remove the fault.
 */
import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';

test('a page that throws while drawing shows a short message and leads back to the home tab', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/?tab=2');
  await expect(page.getByText('点击头像更换照片')).toBeVisible();
  // A fault in the orders list's drawing: its cards' map throws once the orders have arrived.
  await page.evaluate(() => {
    // The original is kept so that other arrays still map as usual. Only an array whose first
    // element is an object with `orderNumber` throws; an empty one has no first element and passes
    // through.
    const map = Array.prototype.map;
    // eslint-disable-next-line no-extend-native -- the fault under test, injected into the page
    Array.prototype.map = function (this: unknown[], ...args: Parameters<typeof map>) {
      const first = this[0] as { orderNumber?: unknown } | undefined;
      if (first && typeof first === 'object' && 'orderNumber' in first) {
        throw new TypeError('cannot draw the order of 王小明');
      }
      return map.apply(this, args);
    } as typeof map;
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.getByRole('button', { name: '我的订单' }).click();

  await expect(page.getByText('页面出现问题，请返回首页重试')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('page_error.png') });
  // `toContain` on an array wants one entry equal to the whole string, so a line that also carried
  // the error's message, with a child's name in it, would not match.
  expect(logged).toContain('page /orders failed to draw: TypeError');

  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/\/$|\/\?tab=0$/);
  await expect(page.getByRole('button', { name: '我的订单' })).toHaveCount(0);
});

test('the check-in code opens as a modal dialog over the orders list', async ({ signedInPage }) => {
  const page = await signedInPage(GUARDIAN, '/orders');
  await page.getByText('签到码').first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('img', { name: '签到码' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sign_code_dialog.png') });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('签到码').first()).toBeVisible();
});
