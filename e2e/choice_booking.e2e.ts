import { standsStill } from './at_rest';
import { CAMP_GUARDIAN, chooseScheduling, FIRST_TERM, QIANDAO_LAKE } from './choice_steps';
import { expect, storedPreferences, test } from './fixtures';

const HINT = '请先点击上方 排期 按钮选择排期';

test('a parent chooses a schedule and books the class with a place left', async ({
  signedInPage,
  demo,
}) => {
  // In through the carousel, so that the browser's history holds both camp pages.
  const page = await signedInPage(CAMP_GUARDIAN, '/choice/school');
  await page.getByRole('button', { name: /^杭州·千岛湖营地/ }).click();
  await expect(page).toHaveURL(`/choice/scheduling?school_id=${QIANDAO_LAKE}`);
  await expect(page.getByText(HINT)).toBeVisible();

  // A term this camp does not run: the hint stays.
  await chooseScheduling(page, '2025暑期第三期（8月3日—8月9日）');
  await expect(page.getByText(HINT)).toBeVisible();

  await chooseScheduling(page, FIRST_TERM);
  await expect(page.getByText(`您选择的排期：${FIRST_TERM}`)).toBeVisible();
  const rows = [
    ['科学探索一班', '已报名：12 人', '满'],
    ['自然研学二班', '已报名：11 人', '订'],
    ['书法艺术班', '已报名：0 人', '满'],
    ['体能拓展班', '已报名：6 人', '订'],
  ];
  for (const [name, , button] of rows) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: `${button} ${name}` })).toBeVisible();
  }
  await expect(page.getByText(/^已报名：/)).toHaveText(rows.map(([, enrolled]) => enrolled));

  // The class card at the top of the screen: a full class and open ones in one picture.
  const card = page.getByText(`您选择的排期：${FIRST_TERM}`);
  // Scrolled, and at rest: the card stands still from one drawn frame to the next.
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await standsStill(card);
  // As high as the page lets it go: at the top of its scroller, or the scroller at its end.
  const raised = await card.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return false;
    const below = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const left = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    return Math.abs(below) < 1 || left < 1;
  });
  expect(raised).toBe(true);
  await page.screenshot({ path: test.info().outputPath('choice_scheduling.png') });

  // A full class: the app says so itself and sends nothing.
  await page.getByRole('button', { name: '满 科学探索一班' }).click();
  await expect(page.getByText('班级人数已满')).toBeVisible();
  expect(demo.requests.filter((r) => r.startsWith('POST '))).toEqual([]);

  await page.getByRole('button', { name: '订 自然研学二班' }).click();
  await expect(page.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/\?tab=1$/);
  // The messages tab lists the booked class's group.
  await expect(
    page.getByRole('button', { name: /^千岛湖暑期一期·自然研学二班点击查看群消息/ }),
  ).toBeVisible();
  expect(demo.requests.filter((r) => r.startsWith('POST '))).toEqual([
    `POST /api/brantel_schools/${QIANDAO_LAKE}/brantel_classes/202/confirm.json`,
  ]);

  // The booked pages are gone from beneath the root page, and from the browser's history: going
  // back leaves the app rather than bringing either camp page again.
  const stored = await storedPreferences(page);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/choice\//);
  await expect(page.getByText('选择班级')).toHaveCount(0);
  await expect(page.getByText('自然研学二班')).toHaveCount(0);

  // The class's group now holds the parent: the messages tab's list names it.
  const groups = await page.request.get('/api/account/rong_messengers.json', {
    headers: { Authorization: `Token token=${stored.userToken}, phone=${stored.phoneNumber}` },
  });
  expect(groups.status()).toBe(200);
  expect(await groups.json()).toContainEqual(
    expect.objectContaining({ im_uid: 'hc_class_202', name: '千岛湖暑期一期·自然研学二班' }),
  );
});
