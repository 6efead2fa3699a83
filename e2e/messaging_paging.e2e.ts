import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, openGroup } from './messaging';

test('paging back to the first message says there is no more', async ({ signedInPage }) => {
  const page = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(page);
  const first = page.getByText(
    '各位家长好，欢迎加入2025夏令营·科学探索一班群，我是营地主任刘主任。',
  );
  await expect(first).toHaveCount(0);
  const endOfHistory = page.getByText('已经最后一页啦，没有更多内容了。');
  await page.mouse.move(180, 300);
  // Each pull at the oldest end loads the next page, until both histories are done.
  await expect(async () => {
    await page.mouse.wheel(0, -20_000);
    await expect(endOfHistory).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 40_000 });
  await expect(first).toBeVisible();
});
