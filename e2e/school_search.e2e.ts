/*
 * Exercises the school search with its selectors for category, province and city. Each choice goes
 * through a sheet that must close before the next opens, and the result is checked in the list of
 * schools as well as in the request sent. The choices build on each other: the province stays when
 * the category changes, while a new province clears the city.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';

/** Opens a selector by what it shows and picks an option from its sheet. */
async function choose(page: Page, selector: string, option: string): Promise<void> {
  // `selector` is the text shown at that moment, so a province already chosen is reopened under
  // its own name, "浙江省".
  await page.getByRole('button', { name: selector, exact: true }).click();
  const sheet = page.getByRole('list');
  await expect(sheet).toBeVisible();
  await sheet.getByText(option, { exact: true }).click();
  // The sheet slides away before the next one opens.
  await expect(sheet).toHaveCount(0);
}

const schoolNames = (page: Page) => page.getByText(/^禾川学堂·/);

test('choosing a province and then a city narrows the list; a new province empties the city', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(GUARDIAN, '/school?id=1');
  await expect(schoolNames(page)).toHaveCount(9);
  await expect(page.getByText('杭州市滨江区长河街道江虹路1750号润...')).toBeVisible();

  await page.getByRole('button', { name: '请选择城市' }).click();
  // Before a province is chosen, the city sheet opens without options.
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(0);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('list')).toHaveCount(0);

  await choose(page, '请选择省份', '浙江省');
  await expect(schoolNames(page)).toHaveCount(4);
  const zhejiang = 'GET /api/activity_categories/1/schools.json?province=330000&city=';
  // Exactly two identical requests are expected for this one choice, so a change in how often the
  // page asks will fail here.
  expect(demo.requests.filter((r) => r === zhejiang)).toHaveLength(2);

  await choose(page, '请选择城市', '杭州市');
  // Given an array, `toHaveText` checks the number of schools and their order too.
  await expect(schoolNames(page)).toHaveText(['禾川学堂·杭州西湖校区', '禾川学堂·杭州滨江校区']);
  expect(demo.requests).toContain(
    'GET /api/activity_categories/1/schools.json?province=330000&city=330100',
  );

  await choose(page, '浙江省', '江苏省');
  // The selector shows its prompt again, and the request below carries an empty city: 330100 must
  // not be sent along with province 320000.
  await expect(page.getByRole('button', { name: '请选择城市' })).toBeVisible();
  await expect(schoolNames(page)).toHaveText(['禾川学堂·南京鼓楼校区', '禾川学堂·苏州园区校区']);
  expect(demo.requests).toContain(
    'GET /api/activity_categories/1/schools.json?province=320000&city=',
  );

  // Only the category in the path changes, from 1 to 5; province 320000 stays.
  await choose(page, '科学营', '编程营');
  await expect(schoolNames(page)).toHaveText(['禾川学堂·苏州园区校区']);
  expect(demo.requests).toContain(
    'GET /api/activity_categories/5/schools.json?province=320000&city=',
  );
});

test('a school opens its classes', async ({ signedInPage }) => {
  const page = await signedInPage(GUARDIAN, '/school?id=1');
  await page.getByRole('button', { name: '禾川学堂·南京鼓楼校区' }).click();
  await expect(page).toHaveURL(/\/schoolchoose\?id=5$/);
  // The search stays beneath, so look for what only the classes page shows.
  await expect(page.getByText('百年老校舍改建，人文氛围浓厚，自然课程走进紫金山。')).toBeVisible();
});
