/*
 * Loads the root page as two signed-in accounts and checks the profile, the category grid, the
 * strip and the cards, then follows a strip entry and a grid cell. Each test takes its page from
 * signedInPage, so the assertions start on a page that is already signed in. The strip helper
 * keeps tab queries away from the root page's own tab bar, and pixel reads a colour as drawn,
 * which text and role queries cannot see. Where cards change, demo.requests ties what is shown to
 * the request behind it.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

const CHEN_JING = '13800138001';
const LI_WEI = '13800138002';

/** The category strip, apart from the tab bar of the root page. */
const strip = (page: Page) => page.getByRole('tablist', { name: '分类' });

/** The colour of one pixel of the page as drawn. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // PNG data holds four bytes a pixel, so the first three are red, green and blue; alpha is left
  // out.
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [png.data[0], png.data[1], png.data[2]];
}

test('the home tab shows the profile on the orange band, the full grid and the cards', async ({
  signedInPage,
}) => {
  const page = await signedInPage(CHEN_JING, '/');
  await expect(page.getByText('陈静', { exact: true })).toBeVisible();
  await expect(page.getByText(CHEN_JING, { exact: true })).toBeVisible();
  const avatar = page.getByRole('img', { name: '头像' });
  await expect(avatar).toBeVisible();
  // naturalWidth stays 0 until the image has loaded, so a visible but broken avatar fails here.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The comparison is exact and made once, without retry, so it relies on the waits above having
  // let the page settle.
  expect(await pixel(page, 3, 200)).toEqual([255, 150, 50]);

  for (const label of ['科学营', '研学营', '棋艺营']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '空分类' })).toHaveCount(0);
  // The count includes the 推荐 entry, which leaves ten categories.
  await expect(strip(page).getByRole('tab')).toHaveCount(11);
  await expect(strip(page).getByRole('tab', { selected: true })).toHaveText('推荐');
  await expect(page.getByRole('button', { name: '小小科学家：火山爆发实验' })).toBeVisible();
});

test('a home with three categories fills the grid with five empty cells', async ({
  signedInPage,
}) => {
  const page = await signedInPage(LI_WEI, '/');
  await expect(page.getByText('李伟', { exact: true })).toBeVisible();
  // Three categories and five empty cells make a grid of eight.
  await expect(page.getByRole('button', { name: '空分类' })).toHaveCount(5);
  // Given an array, toHaveText checks the number and order of the tabs as well, so 推荐 has to come
  // first.
  await expect(strip(page).getByRole('tab')).toHaveText(['推荐', '科学营', '艺术营', '体育营']);
});

test('a strip entry reloads the cards for its category', async ({ signedInPage, demo }) => {
  const page = await signedInPage(CHEN_JING, '/');
  const recommended = page.getByRole('button', { name: '篮球训练营开营日' });
  await expect(recommended).toBeVisible();

  await strip(page).getByRole('tab', { name: '科学营' }).click();
  await expect(page.getByRole('button', { name: '星空观测夜' })).toBeVisible();
  // A count of zero shows that the cards were replaced, not added to.
  await expect(recommended).toHaveCount(0);
  await expect(strip(page).getByRole('tab', { selected: true })).toHaveText('科学营');
  expect(demo.requests).toContain('GET /api/activity_categories/1/media.json');

  await strip(page).getByRole('tab', { name: '推荐' }).click();
  await expect(recommended).toBeVisible();
  expect(demo.requests).toContain('GET /api/activity_categories/-1/media.json');
});

test('a grid cell opens the school search for its category', async ({ signedInPage }) => {
  const page = await signedInPage(CHEN_JING, '/');
  await page.getByRole('button', { name: '体育营', exact: true }).click();
  // The closing $ keeps an id such as 30 from matching.
  await expect(page).toHaveURL(/\/school\?id=3$/);
  await expect(page.getByText('校区信息')).toBeVisible();
  await expect(page.getByRole('button', { name: '体育营', exact: true })).toBeVisible();
  await expect(page.getByText('禾川学堂·温州鹿城校区')).toBeVisible();
});
