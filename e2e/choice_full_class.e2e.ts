import { CAMP_GUARDIAN, chooseScheduling, FIRST_TERM, QIANDAO_LAKE } from './choice_steps';
import { expect, test } from './fixtures';

test('a class that filled up after the list was shown is refused, and the list stays', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(CAMP_GUARDIAN, `/choice/scheduling?school_id=${QIANDAO_LAKE}`);
  await chooseScheduling(page, FIRST_TERM);
  await expect(page.getByRole('button', { name: '订 自然研学二班' })).toBeVisible();

  // Another family takes the last place meanwhile.
  const lastPlace = demo.app.demo.db.camp.classes.find((c) => c.id === 202);
  lastPlace?.childIds.push(99_999);

  await page.getByRole('button', { name: '订 自然研学二班' }).click();
  await expect(page.getByText('该班级名额已满，请选择其他班级')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page).toHaveURL(/\/choice\/scheduling\?school_id=21$/);
  await expect(page.getByText(`您选择的排期：${FIRST_TERM}`)).toBeVisible();
  await expect(page.getByText(/^已报名：/)).toHaveText([
    '已报名：12 人',
    '已报名：11 人',
    '已报名：0 人',
    '已报名：6 人',
  ]);
  expect(demo.app.demo.db.imGroups.some((g) => g.classId === 202)).toBe(false);
});
