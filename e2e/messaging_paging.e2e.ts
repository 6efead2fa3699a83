import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, openGroup } from './messaging';

const END_OF_HISTORY = '已经最后一页啦，没有更多内容了。';

/** How long the list's content is: it grows with each page loaded. */
function contentLength(page: Page): Promise<number> {
  return page.getByTestId('messages').evaluate((list) => list.scrollHeight);
}

/** Whether the end-of-history toast is on screen (a hidden toast stays in the page, off it). */
async function saysNoMore(page: Page): Promise<boolean> {
  const toast = page.getByText(END_OF_HISTORY);
  if ((await toast.count()) === 0) return false;
  return toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  });
}

/** One turn of the mouse wheel towards older messages, as far as the list goes. */
async function pull(page: Page): Promise<void> {
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, -20_000);
}

test('each pull at the oldest end loads the next page or says there is no more', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(page);
  const first = page.getByText(
    '各位家长好，欢迎加入2025夏令营·科学探索一班群，我是营地主任刘主任。',
  );
  await expect(first).toHaveCount(0);

  // Every pull answers: the list grows by a page, or, once all is there, the toast shows.
  let pages = 0;
  for (let pulls = 0; !(await saysNoMore(page)); pulls += 1) {
    expect(pulls, 'the history has a handful of pages').toBeLessThan(10);
    const before = await contentLength(page);
    await pull(page);
    await expect
      .poll(async () => (await saysNoMore(page)) || (await contentLength(page)) > before)
      .toBe(true);
    if (!(await saysNoMore(page))) pages += 1;
  }
  expect(pages).toBeGreaterThanOrEqual(2);
  await expect(first).toBeVisible();

  // At the end the list no longer moves, and each further pull still says so.
  for (let again = 0; again < 2; again += 1) {
    await expect.poll(() => saysNoMore(page)).toBe(false);
    await pull(page);
    await expect.poll(() => saysNoMore(page)).toBe(true);
  }
});
