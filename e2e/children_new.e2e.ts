import type { Page } from '@playwright/test';

import { TokenIssuer } from '../server/sessions';
import { expect, test } from './fixtures';

const PARENT = '13800138007';
const TYPED: Record<string, string> = {
  姓名: '孙悦',
  身份证号: '510107201905180026',
  年龄: '6',
  身高: '1.15',
  体重: '19',
};

/** Fills the form, the input named by `blank` with blanks only, which count as nothing typed. */
async function fill(page: Page, blank?: string): Promise<void> {
  for (const [label, text] of Object.entries(TYPED)) {
    await page.getByLabel(label).fill(label === blank ? '   ' : text);
  }
}

test('a parent registers a new child for review and leaves the form', async ({
  signedInPage,
  demo,
}) => {
  // No screen links to the page: it opens by its address, with no page beneath.
  const page = await signedInPage(PARENT, '/children/new');
  await expect(page.getByText('添加孩子信息')).toBeVisible();
  const posts = () => demo.requests.filter((r) => r === 'POST /api/children.json');

  for (const label of Object.keys(TYPED)) {
    await fill(page, label);
    await page.getByRole('button', { name: '提 交' }).click();
    await expect(page.getByText('请填写完整信息').first()).toBeVisible();
  }
  // Five passes, each with a different field empty, must not have sent a single request.
  expect(posts()).toEqual([]);

  await fill(page);
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('创建成功，等待审核。')).toBeVisible();
  expect(posts()).toHaveLength(1);
  // The array must match in length too, so exactly one application exists. Choosing 女 is stored as
  // sex: false.
  expect(demo.app.demo.db.childApplications.list).toMatchObject([
    { guardianId: 7, name: '孙悦', sex: false, height: '1.15', state: 'pending' },
  ]);
  // A fresh root page takes the form's place.
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  await expect(page.getByText('添加孩子信息')).toHaveCount(0);
});

test('a 401 keeps the new child page with everything typed', async ({ signedInPage, demo }) => {
  const page = await signedInPage(PARENT, '/children/new');
  await fill(page);
  // The session ends on the service's side while the form is open.
  demo.app.demo.db.tokens = new TokenIssuer('another secret', Date.now);
  // The new issuer has a different secret, so the token this page holds is refused.
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('登录信息已失效，请重新登录。')).toBeVisible();
  for (const [label, text] of Object.entries(TYPED)) {
    await expect(page.getByLabel(label)).toHaveValue(text);
  }
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(demo.app.demo.db.childApplications.list).toEqual([]);
});

test("a refusal shows the service's reason and keeps what was typed", async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(PARENT, '/children/new');
  await fill(page);
  // Centimetres where the form asks for metres.
  await page.getByLabel('身高').fill('115');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('身高应为 0.5 到 2.2 之间的数字（米）')).toBeVisible();
  await expect(page.getByLabel('姓名')).toHaveValue(TYPED['姓名']);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(demo.app.demo.db.childApplications.list).toEqual([]);
});
