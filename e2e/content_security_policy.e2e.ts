import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';

/** Collects what the page's policy blocked, from the moment the page starts. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...console,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
  ];
}

test('the app runs under its content security policy: pages, pictures, styles, socket, contract', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(GUARDIAN, '/agreements/entry');
  const violations = await watchViolations(page);

  const answer = await page.request.get(demo.url);
  const policy = answer.headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');

  // The contract, drawn by its viewer page in a frame.
  await page.reload();
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  await expect(frame.contentFrame().locator('body')).toHaveAttribute('data-state', 'loaded');

  // Home: the service's own pictures, drawn with the page's styles; the IM socket is up.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  const picture = page.locator('img[src*="/static/catalogue/"]').first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => demo.app.demo.im.isConnected(1)).toBe(true);

  // Styles reach the elements: the tab bar lies along the bottom, not in the document flow.
  const tab = await page.getByRole('tab', { name: '首页' }).boundingBox();
  expect(tab?.y ?? 0).toBeGreaterThan(600);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('王小明', { exact: true })).toBeVisible();

  expect(await violations()).toEqual([]);
  await test.info().attach('account_tab_under_policy', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});
