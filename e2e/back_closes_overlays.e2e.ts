/*
 * Checks that the browser's back first meets whatever lies on top of a page: a sheet, a dialog,
 * the scanner or the pay sheet. Each test opens an overlay, goes back, and expects the overlay
 * gone and the address unchanged. The re-login dialog is the exception, since it must survive back
 * and put its history entry in place again. The order of steps matters: an overlay has to be on
 * screen before back is pressed, or the page itself would be left.
 */
import { expect, test } from './fixtures';
import { groupCard } from './messaging';

const GUARDIAN = '13800138001';
const MANAGER = '13800138003';
const PERIOD = '2027-07-05-2027-07-11';

test("the browser's back closes the order page's sheet and keeps the choices", async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/order?id=102');
  const period = page.getByRole('radio', { name: PERIOD });
  await period.click();
  await page.getByRole('button', { name: '添加报名信息' }).click();
  const sheet = page.getByText('添加人员', { exact: true });
  await expect(sheet).toBeVisible();
  await page.getByLabel('姓名', { exact: true }).fill('孙丽');

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/order\?id=102$/);
  // The period was chosen on the page beneath, so a still checked radio shows that back did not
  // rebuild that page.
  await expect(period).toHaveAttribute('aria-checked', 'true');

  // Opened again, the sheet takes its own entry again; closing it by hand leaves none behind.
  await page.getByRole('button', { name: '添加报名信息' }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(period).toHaveAttribute('aria-checked', 'true');
});

test("the browser's back closes the check-in code dialog, then leaves the page", async ({
  signedInPage,
}) => {
  // Starting on the tab and tapping through to the orders puts a page beneath them in the history,
  // which the last back of this test must reach.
  const page = await signedInPage(GUARDIAN, '/?tab=2');
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await page.getByTestId('order-2003').getByRole('button', { name: '签到码' }).click();
  const qr = page.getByTestId('sign-code-qr');
  await expect(qr).toBeVisible();

  await page.goBack();
  await expect(qr).toHaveCount(0);
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByTestId('order-2003')).toBeVisible();

  // A dialog closed by its own button takes its entry away: one back leaves the page.
  await page.getByTestId('order-2003').getByRole('button', { name: '签到码' }).click();
  await expect(qr).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(qr).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\?tab=2$/);
  await expect(page.getByRole('button', { name: '我的订单' })).toBeVisible();
});

test("the browser's back closes the scanner and its camera, on the account tab", async ({
  signedInPage,
}) => {
  const page = await signedInPage(MANAGER, '/?tab=2');
  // A camera and a code detector, as a phone's browser has them.
  await page.addInitScript(() => {
    // The detector claims QR support but never finds a code, so the scanner stays open until back
    // closes it.
    class FakeDetector {
      static async getSupportedFormats(): Promise<string[]> {
        return ['qr_code'];
      }
      async detect(): Promise<unknown[]> {
        return [];
      }
    }
    const w = window as unknown as { BarcodeDetector: unknown; cameraTracks: MediaStreamTrack[] };
    w.BarcodeDetector = FakeDetector;
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.getContext('2d')?.fillRect(0, 0, 64, 64);
      const stream = canvas.captureStream(5);
      // The tracks are kept on `window` so the test can still read their state once the scanner is
      // gone.
      w.cameraTracks = stream.getTracks();
      return stream;
    };
  });
  // The init script does not touch the document already open; the reload brings up one that has
  // the fake camera.
  await page.reload();
  await page.getByRole('button', { name: '扫码签到' }).click();
  const hint = page.getByText('将二维码放入框内，即可自动扫描');
  await expect(hint).toBeVisible();

  await page.goBack();
  await expect(hint).toHaveCount(0);
  const cameraStates = () =>
    page.evaluate(() =>
      (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map(
        (t) => t.readyState,
      ),
    );
  // Polled, because the track may stop a moment after the hint disappears. A track goes from
  // `live` to `ended`, and the list has one entry as a canvas stream carries a single video track.
  await expect.poll(cameraStates).toEqual(['ended']);
  await expect(page).toHaveURL(/\?tab=2$/);
  await expect(page.getByText('张老师', { exact: true })).toBeVisible();
});

test("the browser's back cancels the WeChat pay sheet and stays on the page", async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/orders/confirm?id=2003');
  const sheet = page.getByTestId('wechat-sheet');
  await page.getByRole('button', { name: '确 认 微 信 支 付' }).click();
  await expect(sheet.getByText('￥3480.00')).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Back counts as a cancelled payment, so the page reports failure rather than closing the sheet
  // silently.
  await expect(page.getByText('微信支付失败')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/confirm\?id=2003$/);
});

test("the re-login dialog, which must be answered, stays through the browser's back", async ({
  signedInPage,
}) => {
  const first = await signedInPage(MANAGER, '/?tab=1');
  await expect(groupCard(first)).toBeVisible();
  // A second sign-in by the same user, in another page, is what raises the dialog in the first
  // one.
  await signedInPage(MANAGER, '/?tab=1');
  const dialog = first.getByText('连接状态变化 2, 请退出后重新登录');
  await expect(dialog).toBeVisible();

  // The dialog's own history entry, which the browser's back takes and the dialog puts back.
  const onDialogEntry = () =>
    expect
      .poll(() =>
        first.evaluate(() => {
          const state = window.history.state as Record<string, unknown> | null;
          return typeof state?.hechuanOverlay;
        }),
      )
      .toBe('number');
  // Without this wait, back could run before the dialog has its entry and leave the tab instead.
  await onDialogEntry();

  await first.goBack();
  await onDialogEntry();
  await expect(dialog).toBeVisible();
  await expect(first).toHaveURL(/\?tab=1$/);
  // Its entry is back: a second back is again the dialog's.
  await first.goBack();
  await onDialogEntry();
  await expect(dialog).toBeVisible();

  await first.getByRole('button', { name: '重新登录' }).click();
  await expect(first).toHaveURL(/\/login$/);
  // There may be nothing to go back to, so a failed navigation is ignored; what counts is that the
  // signed-out tab does not return.
  await first.goBack().catch(() => null);
  await expect(first).not.toHaveURL(/\?tab=1$/);
});
