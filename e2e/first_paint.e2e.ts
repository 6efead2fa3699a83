/*
 * Covers what a visitor gets before the app's scripts run: the splash in the served HTML, and the
 * preload link that depends on whether the visitor is signed in.
 */
import { expect, test } from './fixtures';

test('the first HTML draws the splash before any script has arrived; the app replaces it', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every matching script waits on the same promise, so the splash is examined before any of them
  // runs.
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.fallback();
  });
  // Waiting for the default load event would hang here, because the held scripts delay it until
  // release().
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.getByRole('img', { name: '禾川学堂' });
  await expect(splash).toBeVisible();
  expect(
    await page.evaluate(() => getComputedStyle(document.getElementById('splash')!).backgroundColor),
  ).toBe('rgb(255, 150, 50)');
  release();
  await expect(page.getByText('提供优质成长活动')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('only a first-time visitor preloads the welcome picture', async ({ page, signedInPage }) => {
  // count() reads once without retrying, so both calls come after a wait for rendered content.
  const preloads = (p: typeof page) =>
    p.locator('link[rel="preload"][as="image"][href*="welcome-message"]').count();
  await page.goto('/');
  await expect(page.getByText('提供优质成长活动')).toBeVisible();
  expect(await preloads(page)).toBe(1);

  const returning = await signedInPage('13800138001', '/');
  await expect(returning.getByRole('button', { name: '小小科学家：火山爆发实验' })).toBeVisible();
  expect(await preloads(returning)).toBe(0);
});
