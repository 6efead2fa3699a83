/*
 * Checks behaviour that belongs to no single journey: the fallback for unknown routes, the answer
 * to a session the service refuses, and the favicon's link and pixels.
 */
import { signedInPreferences } from '../server/sessions';
import { expect, test } from './fixtures';

test('a name in neither route table shows the not-found page', async ({ page }) => {
  await page.goto('/nowhere/at/all');
  await expect(page.getByText('页面不存在').first()).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/\/(\?tab=0)?$|\/splash_onboarding\/message_info$/);
});

// A signed-out visitor is sent to sign in before any request; a session the service no longer
// knows is refused by it.
test('a request refused as unauthorised shows the re-login toast', async ({
  demo,
  pageWithStore,
}) => {
  const user = demo.app.demo.db.users.find((u) => u.phone === '13800138001');
  if (!user) throw new Error('no seeded user 13800138001');
  // userToken must come after the spread to replace the valid one; the other stored values stay,
  // so the app still sends the request.
  const stale = { ...signedInPreferences(demo.app.demo.db, user), userToken: 'expired-session' };
  const page = await pageWithStore(stale, '/orders');
  await expect(
    page.getByTestId('toastAnimatedContainer').getByText('登录信息已失效，请重新登录。'),
  ).toBeVisible();
  expect(demo.requests).toContain('GET /api/account/brantel_orders.json');
});

test('the browser tab shows the app icon as its favicon', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const answer = await page.request.get(href ?? '');
  expect(answer.ok()).toBe(true);

  // An .ico of bottom-up BGRA bitmaps; the largest one's top-left pixel is the icon's orange.
  const ico = await answer.body();
  const entries = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const at = 6 + 16 * i;
    // The size byte cannot hold 256, so the format stores it as 0.
    return { side: ico[at] || 256, offset: ico.readUInt32LE(at + 12) };
  });
  const { side, offset } = entries.reduce((a, b) => (b.side > a.side ? b : a));
  // Skips the 40-byte bitmap header, then all rows but the last stored, which is the top one. For
  // side 256 that is offset + 40 + 255 * 256 * 4 = offset + 261160.
  const topLeft = offset + 40 + (side - 1) * side * 4;
  const [blue, green, red] = ico.subarray(topLeft, topLeft + 3);
  const accent = [0xff, 0x96, 0x32];
  // Each channel may differ by up to 11, so red passes from 244 to 255.
  [red, green, blue].forEach((channel, i) =>
    expect(Math.abs(channel - accent[i])).toBeLessThan(12),
  );
});
