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
  // The service runs in the test's own process, so this push changes its data at once while the
  // page still offers the class.
  lastPlace?.childIds.push(99_999);

  await page.getByRole('button', { name: '订 自然研学二班' }).click();
  await expect(page.getByText('该班级名额已满，请选择其他班级')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page).toHaveURL(/\/choice\/scheduling\?school_id=21$/);
  await expect(page.getByText(`您选择的排期：${FIRST_TERM}`)).toBeVisible();
  // The array form wants exactly these four texts in this order, so a dropped, added or reordered
  // class fails too. The second still reads 11, the count fetched before the push.
  await expect(page.getByText(/^已报名：/)).toHaveText([
    '已报名：12 人',
    '已报名：11 人',
    '已报名：0 人',
    '已报名：6 人',
  ]);
  expect(demo.app.demo.db.imGroups.some((g) => g.classId === 202)).toBe(false);
});

test('an unknown school says so, and a failed list of an earlier schedule says nothing', async ({
  signedInPage,
  demo,
}) => {
  const unknown = await signedInPage(CAMP_GUARDIAN, '/choice/scheduling?school_id=99');
  await expect(unknown.getByText('营地不存在')).toBeVisible();
  await expect(unknown.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(unknown.getByLabel('加载中')).toHaveCount(0);

  const page = await signedInPage(CAMP_GUARDIAN, `/choice/scheduling?school_id=${QIANDAO_LAKE}`);
  // The first term's list fails late, after the parent has chosen the second term.
  let failFirst: () => void = () => undefined;
  const firstFailed = new Promise<void>((resolve) => {
    void page.route('**/brantel_classes.json?scheduling_id=11', async (route) => {
      await new Promise<void>((release) => (failFirst = release));
      await route.fulfill({ status: 500, body: '{}' });
      resolve();
    });
  });
  await chooseScheduling(page, FIRST_TERM);
  await chooseScheduling(page, '2025暑期第二期（7月20日—7月26日）');
  await expect(page.getByText('您选择的排期：2025暑期第二期（7月20日—7月26日）')).toBeVisible();
  const shown = await page.getByText(/^已报名：/).allTextContents();
  failFirst();
  await firstFailed;
  // A later answer the page shows is handled after the failure: a booking the service refuses,
  // which leaves the list as it is.
  const robots = demo.app.demo.db.camp.classes.find((c) => c.id === 205);
  robots?.childIds.push(...Array.from({ length: 12 }, (_, i) => 99_000 + i));
  await page.getByRole('button', { name: '订 编程机器人班' }).click();
  await expect(page.getByText('该班级名额已满，请选择其他班级')).toBeVisible();
  // The late failure shows nowhere, neither in the card nor as a toast.
  await expect(page.getByText(/服务器暂时无法处理/)).toHaveCount(0);
  await expect(page.getByText(/^已报名：/)).toHaveText(shown);
});
