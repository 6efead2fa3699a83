import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';

/** How far the list of packages is scrolled (the first scrolled box around its first card). */
function listScroll(page: Page): Promise<number> {
  return page.getByText('科学营·半日体验课').evaluate((card) => {
    let box = card.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    return box?.scrollTop ?? 0;
  });
}

/**
 * Unfolds the sub-packages. A moment later the list moves them up by 160 px: a person taps
 * once it has come to rest, as a tap while it moves under the finger is no tap.
 */
async function unfold(page: Page): Promise<void> {
  await page.getByText('更多套餐 ↓').click();
  await expect(page.getByText('更多套餐 ↑')).toBeVisible();
  await expect.poll(() => listScroll(page)).toBe(160);
}

test('a package with sub-packages unfolds them, each with "报名" opening the order page', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/schoolchoose?id=1');
  await expect(page.getByText('禾川学堂·杭州西湖校区')).toBeVisible();
  await expect(page.getByText('199 元', { exact: true })).toBeVisible();
  await expect(page.getByText('2980 元起', { exact: true })).toBeVisible();
  await expect(page.getByText('适合年龄：6岁 至 12岁')).toBeVisible();
  const enrol = page.getByRole('button', { name: '报名', exact: true });
  await expect(enrol).toHaveCount(1);

  await unfold(page);
  await expect(page.getByText('艺术营·七日住宿')).toBeVisible();
  await expect(enrol).toHaveCount(4);

  await page.getByText('更多套餐 ↑').click();
  await expect(page.getByText('艺术营·七日住宿')).toHaveCount(0);
  await unfold(page);

  // The trial class comes first, then the camp's three sub-packages: the stay is the third.
  await enrol.nth(2).click();
  await expect(page).toHaveURL(/\/order\?id=104$/);
});

test('a package without sub-packages has no "起" and opens its own order', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/schoolchoose?id=2');
  await expect(page.getByText('适合年龄：8岁 至 null岁')).toBeVisible();
  await expect(page.getByText('1280 元', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '报名', exact: true }).first().click();
  await expect(page).toHaveURL(/\/order\?id=106$/);
});

test('in a window wider than tall the page scrolls down to its packages', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/schoolchoose?id=1');
  await page.setViewportSize({ width: 690, height: 360 });
  // Loads the page afresh at the new size, so that it is laid out for the wide window from the
  // start.
  await page.reload();
  await expect(page.getByText('禾川学堂·杭州西湖校区')).toBeVisible();
  const enrol = page.getByRole('button', { name: '报名', exact: true });
  // Shows that scrolling is needed at all; otherwise the check after the wheel would prove
  // nothing.
  await expect(enrol).not.toBeInViewport();

  // A person turns the wheel (or swipes) over the school's picture.
  await page.mouse.move(345, 120);
  // Six turns of 120 make 720 pixels, twice the window's height.
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 120);
  await expect(enrol).toBeInViewport();
  await test.info().attach('school_classes_landscape', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  // A Playwright click scrolls to its target by itself, so the viewport check has to come before
  // it.
  await enrol.click();
  await expect(page).toHaveURL(/\/order\?id=101$/);
});

test('a school the service does not know shows that there is nothing', async ({ signedInPage }) => {
  const page = await signedInPage(GUARDIAN, '/schoolchoose?id=99');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
});
