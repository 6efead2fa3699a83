/*
 * Takes the order page from choosing a period and adding people to the pay page, and checks the
 * order that results. Refusals are judged twice, by the message on screen and by the absence of a
 * create request or stored order. Tests that need an empty people list register their own guardian
 * straight in the demo database, before signing in. That same database object is later read to see
 * what the service stored.
 */
import type { Page } from '@playwright/test';

import { registerGuardian } from '../server/seed/db';
import { expect, test } from './fixtures';
import { addPerson } from './person_sheet';

const GUARDIAN = '13800138001';
/** The summer camp of the first school, with three periods. */
const PACKAGE_ID = 102;
const FIRST_PERIOD = '2027-07-05-2027-07-11';
/**
 * The accessible name joins the first and last day; choosing this one must give an order with
 * beginDate 2027-07-19 and endDate 2027-07-25.
 */
const SECOND_PERIOD = '2027-07-19-2027-07-25';

/**
 * Matches the whole entry, so reading an order, as in GET /api/brantel_orders/7.json, is not
 * counted as creating one.
 */
const createRequests = (requests: string[]) =>
  requests.filter((r) => r === 'POST /api/brantel_orders.json');

/**
 * The period radio is awaited as well as the title, so callers start only when the package's
 * periods are there to choose.
 */
async function openOrderPage(page: Page): Promise<void> {
  await expect(page.getByText('确定订单')).toBeVisible();
  await expect(page.getByRole('radio', { name: FIRST_PERIOD })).toBeVisible();
}

test('"支付" asks for a period first, then for a parent and a marked child', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(GUARDIAN, `/order?id=${PACKAGE_ID}`);
  await openOrderPage(page);
  const pay = page.getByRole('button', { name: '支付', exact: true });

  await pay.click();
  await expect(page.getByText('请先选择日期')).toBeVisible();

  await page.getByRole('radio', { name: FIRST_PERIOD }).click();
  // With a period chosen, the same button must now stop at the next check, the people.
  await pay.click();
  await expect(page.getByText('请先添加孩子和家长信息')).toBeVisible();
  expect(createRequests(demo.requests)).toHaveLength(0);
});

test('a second parent is refused with a toast', async ({ signedInPage }) => {
  const page = await signedInPage(GUARDIAN, `/order?id=${PACKAGE_ID}`);
  await openOrderPage(page);
  // Exact, because the refusal toast also contains 家长 and would otherwise be counted as a card.
  const cards = page.getByText('家长', { exact: true });
  // This guardian starts with one parent card, which makes the entry below the second.
  await expect(cards).toHaveCount(1);

  await addPerson(page, { 姓名: '王建国', 身份证: '110105198001010011', 电话: '13900000001' });
  await expect(page.getByText('已有家长信息，请勿重复填写')).toBeVisible();
  await expect(cards).toHaveCount(1);
  await expect(page.getByText('王建国')).toHaveCount(0);
});

test('a new guardian enrols a child and "支付" opens the pay page of the one new order', async ({
  signedInPage,
  demo,
}) => {
  const db = demo.app.demo.db;
  // Registered before sign-in and without any people, so the page opens with its prompt to add
  // some.
  const guardian = registerGuardian(db, '13900001234');
  const page = await signedInPage(guardian.phone, `/order?id=${PACKAGE_ID}`);
  await openOrderPage(page);
  await expect(page.getByText('请添加人员信息')).toBeVisible();

  await page.getByRole('radio', { name: SECOND_PERIOD }).click();
  await expect(page.getByRole('radio', { name: SECOND_PERIOD })).toBeChecked();
  await addPerson(page, { 姓名: '赵敏', 身份证: '330106199001010022', 电话: '13900001234' });
  await addPerson(
    page,
    { 姓名: '赵小宇', 身份证: '330106201801010033', 年龄: '8', 身高: '126', 体重: '25' },
    { child: true, gender: '女' },
  );
  await expect(page.getByText('请添加人员信息')).toHaveCount(0);
  const mark = page.getByRole('checkbox', { name: '选择该孩子报名 赵小宇' });
  await mark.click();
  await expect(mark).toBeChecked();
  await test
    .info()
    .attach('order_filled', { body: await page.screenshot(), contentType: 'image/png' });

  // A slow service: the second tap arrives while the first create request is still out.
  await page.route('**/api/brantel_orders.json', async (route) => {
    // Holds the create request for 800 ms before passing it on. The pattern ends in
    // brantel_orders.json, so reads of a single order are not delayed.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const pay = page.getByRole('button', { name: '支付', exact: true });
  await pay.click();
  // Sent without waiting for the first tap's outcome; this is the tap that must not create a
  // second order.
  await pay.click();

  await expect(page).toHaveURL(/\/pay\?id=\d+$/);
  // Narrowed to the new guardian, so orders of other users cannot affect the count.
  const orders = db.orders.list.filter((o) => o.userId === guardian.id);
  expect(orders).toHaveLength(1);
  const [order] = orders;
  // Ties the address to the stored order: a pay page opened for another id would satisfy the
  // looser pattern above.
  expect(page.url()).toMatch(new RegExp(`/pay\\?id=${order.id}$`));
  expect(createRequests(demo.requests)).toHaveLength(1);
  // Fields not listed here are ignored. Age, height and weight are expected as strings, just as
  // they were typed.
  expect(order).toMatchObject({
    activityItemId: PACKAGE_ID,
    beginDate: '2027-07-19',
    endDate: '2027-07-25',
    parent: { name: '赵敏', idCard: '330106199001010022', phone: '13900001234' },
    child: {
      name: '赵小宇',
      idCard: '330106201801010033',
      age: '8',
      height: '126',
      weight: '25',
      gender: '女',
    },
  });
  // Polled, because the address can change before the pay page has asked for its order.
  await expect.poll(() => demo.requests).toContain(`GET /api/brantel_orders/${order.id}.json`);
});

test('a parent entry of blanks and a child ID of letters are refused with the reason', async ({
  signedInPage,
  demo,
}) => {
  const db = demo.app.demo.db;
  const guardian = registerGuardian(db, '13900004321');
  const page = await signedInPage(guardian.phone, `/order?id=${PACKAGE_ID}`);
  await openOrderPage(page);
  await page.getByRole('radio', { name: SECOND_PERIOD }).click();
  // Three spaces are not an empty string, so this shows that blanks count as a missing name.
  await addPerson(page, { 姓名: '   ', 身份证: '   ', 电话: '   ' });
  await addPerson(
    page,
    { 姓名: '钱小川', 身份证: 'abc', 年龄: '-3', 身高: '126', 体重: '25' },
    { child: true },
  );
  await page.getByRole('checkbox', { name: '选择该孩子报名 钱小川' }).click();
  await page.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('请填写家长姓名')).toBeVisible();
  await expect(page).toHaveURL(/\/order\?id=/);
  // Checked in the database as well as on screen: the refusal left no order behind.
  expect(db.orders.list.filter((o) => o.userId === guardian.id)).toEqual([]);
});

test('on a wide window the add-person sheet keeps to the app column', async ({ signedInPage }) => {
  const page = await signedInPage(GUARDIAN, `/order?id=${PACKAGE_ID}`);
  // Resized before the sheet opens and its parts are measured, since the bounds below assume a
  // window 1280 wide.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openOrderPage(page);
  await page.getByRole('button', { name: '添加报名信息' }).click();
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wide_sheet.png') });
  // The column: 540 wide, centred in the window.
  for (const part of [submit, page.getByText('添加人员', { exact: true })]) {
    // The column runs from (1280 - 540) / 2 = 370 to (1280 + 540) / 2 = 910. An element that is
    // not displayed has no box, so x is undefined and the first comparison fails.
    const box = await part.boundingBox();
    expect(box?.x).toBeGreaterThanOrEqual((1280 - 540) / 2);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((1280 + 540) / 2);
  }
});
