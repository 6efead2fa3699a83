import { expect, test } from './fixtures';

test('the first HTML draws the splash before any script has arrived; the app replaces it', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.fallback();
  });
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

test("each visitor preloads what the first screen needs: a first-time visitor's picture, a returning one's pages", async ({
  page,
  signedInPage,
}) => {
  const preloaded = (p: typeof page) =>
    p.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="preload"]')).map(
        (l) =>
          `${l.getAttribute('as')} ${new URL((l as HTMLLinkElement).href).pathname.split('/').pop()?.split(/[.-]/)[0]}`,
      ),
    );
  await page.goto('/');
  await expect(page.getByText('提供优质成长活动')).toBeVisible();
  expect(await preloaded(page)).toEqual(['image welcome']);

  const chunks: string[] = [];
  const returning = await signedInPage('13800138001', '/login');
  returning.on('request', (r) => {
    if (/\/pages-[0-9a-f]+\.js$/.test(r.url())) chunks.push(r.url());
  });
  await returning.goto('/');
  await expect(returning.getByRole('button', { name: '小小科学家：火山爆发实验' })).toBeVisible();
  expect(await preloaded(returning)).toEqual(['script pages']);
  // The app takes the preloaded chunk: it is fetched once.
  expect(chunks).toHaveLength(1);
});
