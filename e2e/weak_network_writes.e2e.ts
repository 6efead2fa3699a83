/*
 * Loses the answer to a write on purpose and checks both ends: the page reports success, and the
 * service's in-process database holds a single record. `dropAnswers` lets the service do the work
 * before cutting the connection, so a repeat really meets a write that is already done. It and
 * `keysOf` see only requests sent after they are called, so both are set up just before the tap
 * they concern.
 */
import { registerGuardian } from '../server/seed/db';
import { expect, test } from './fixtures';
import { addPerson } from './person_sheet';
import { dropAnswers, keysOf } from './weak_network';

// A tap whose answer is lost on the way back makes one record and shows its success: the page
// sends the write again with the same key, and the service answers with the first answer.

test('"支付" with its answer lost twice makes one order and opens its pay page', async ({
  signedInPage,
  demo,
}) => {
  const db = demo.app.demo.db;
  const guardian = registerGuardian(db, '13900005678');
  const page = await signedInPage(guardian.phone, '/order?id=102');
  await page.getByRole('radio', { name: '2027-07-19-2027-07-25' }).click();
  await addPerson(page, { 姓名: '赵敏', 身份证: '330106199001010022', 电话: '13900005678' });
  await addPerson(
    page,
    { 姓名: '赵小宇', 身份证: '330106201801010033', 年龄: '8', 身高: '126', 体重: '25' },
    { child: true, gender: '女' },
  );
  await page.getByRole('checkbox', { name: '选择该孩子报名 赵小宇' }).click();
  const keys = keysOf(page, /\/api\/brantel_orders\.json$/);
  await dropAnswers(page, '**/api/brantel_orders.json', 2);

  await page.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page).toHaveURL(/\/pay\?id=\d+$/);
  const orders = db.orders.list.filter((o) => o.userId === guardian.id);
  expect(orders).toHaveLength(1);
  // The id reached the page through a repeat, so it must be that of the one order stored.
  expect(page.url()).toMatch(new RegExp(`/pay\\?id=${orders[0].id}$`));
  // Two lost sends and the answered third make three; a set of size one means that they all
  // carried the same key.
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
});

test('"提 交" of a new child with its answer lost makes one application and says so', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage('13800138007', '/children/new');
  for (const [label, text] of Object.entries({
    姓名: '孙悦',
    身份证号: '510107201905180026',
    年龄: '6',
    身高: '1.15',
    体重: '19',
  })) {
    await page.getByLabel(label).fill(text);
  }
  await page.getByRole('radio', { name: '女' }).click();
  await dropAnswers(page, '**/api/children.json', 1);
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('创建成功，等待审核。')).toBeVisible();
  // Counts the whole list, not just this guardian's part, so it relies on the list being empty at
  // the start.
  expect(demo.app.demo.db.childApplications.list).toHaveLength(1);
});

test('the contract signed with its answer lost is shown as signed', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage('13800138006', '/esign/parent');
  // The name is filled in by the app; waiting for it shows that the form has its data before the
  // address is typed.
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('赵敏');
  await page.getByRole('textbox', { name: '住址信息' }).fill('杭州市西湖区');
  await dropAnswers(page, '**/api/esign/parent.json', 1);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('家长信息填写成功。')).toBeVisible();
  // This route has already used up its single loss. Removing it leaves the child step on a plain
  // connection, and the next loss is set for the signing alone.
  await page.unrouteAll();

  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('赵子涵');
  await page.getByRole('textbox', { name: '身高' }).fill('129');
  await page.getByRole('button', { name: '下 一 步' }).click();
  await expect(page.getByText('孩子信息填写成功。')).toBeVisible();

  await expect(page.getByText('孩子姓名：赵子涵')).toBeVisible();
  await page.getByRole('checkbox').click();
  const keys = keysOf(page, /\/api\/account\/activity_orders\/signed\.json$/);
  await dropAnswers(page, '**/api/account/activity_orders/signed.json', 1);
  await page.getByRole('button', { name: '确 认' }).click();
  await expect(page.getByText('确认成功。')).toBeVisible();
  await expect(page.getByText('没有已交定金、待签署合同的订单')).toHaveCount(0);
  // Signing is recorded by order id, and 2006 is this guardian's order awaiting a contract.
  expect(demo.app.demo.db.esign.signedAt.has(2006)).toBe(true);
  // One lost send and one answered repeat.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a portrait whose answer is lost is shown once the repeat is answered', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage('13800138001', '/?tab=2');
  const portrait = page.getByRole('button', { name: '更换头像' }).locator('img');
  // Pins the portrait as it was before the upload, so the later change of `src` can be put down to
  // the new picture.
  await expect(portrait).toHaveAttribute('src', /wang_xiaoming\.png$/);
  const keys = keysOf(page, /\/api\/account\/upload_cover\.json$/);
  // The list is still empty here; the answer is added when the upload is cut off, and it is read
  // further down.
  const lost = await dropAnswers(page, '**/api/account/upload_cover.json', 1);

  // Not awaited yet: the wait must begin before the click, or the event could pass unseen, and
  // awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(portrait).toHaveAttribute('src', /\/uploads\/avatars\/[0-9a-f]{24}\.\w+$/);
  const src = (await portrait.getAttribute('src')) ?? '';
  // The repeat was answered with the first answer: the picture stored the first time.
  expect(JSON.parse(lost[0])).toEqual({ avatar: src });
  // The page holds a full address while the database keeps only the path, such as
  // `/uploads/avatars/` plus the file name, so scheme and host are stripped before comparing.
  expect(demo.app.demo.db.children.find((c) => c.id === 1)?.avatar).toBe(new URL(src).pathname);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  await expect(page.getByText(/AxiosError|网络不可用，请检查网络后重试/)).toHaveCount(0);
});

// Takes the plain `page` instead of `signedInPage`, since signing in is the very thing tested.
test('"登 录" with its answer lost signs in, once', async ({ page, demo }) => {
  await page.goto('/login');
  await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click();
  // Keeps to the field on screen, as `fill` needs exactly one match.
  await page.getByLabel('请输入手机号码').locator('visible=true').fill('13900007777');
  await page.getByRole('button', { name: '验证手机号' }).click();
  await expect(page).toHaveURL(/\/verification/);

  await page.getByLabel('六位验证码').locator('visible=true').fill('123456');
  // Set after the code was requested, so only the sign-in itself loses its answer.
  await dropAnswers(page, '**/api/verification_phones/login.json', 1);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('登录成功！')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  // This would ask for a code first; the repeat must not be turned away like a sign-in without
  // one.
  await expect(page.getByText('请先获取验证码')).toHaveCount(0);
  // One user under this number shows that the repeat did not create a second account.
  expect(demo.app.demo.db.users.filter((u) => u.phone === '13900007777')).toHaveLength(1);
});
