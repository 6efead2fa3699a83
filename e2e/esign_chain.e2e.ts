import { expect, test } from './fixtures';

/** 赵敏: saved as the mother; her daughter 赵子涵; the summer camp 2006 with its deposit paid. */
const PARENT = '13800138006';

test('a parent signs the camp contract in three steps and lands on a fresh root page', async ({
  signedInPage,
  demo,
}) => {
  const page = await signedInPage(PARENT, '/esign/parent');
  const patches = () => demo.requests.filter((r) => r.startsWith('PATCH '));

  // Parent step, filled from the saved record.
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('赵敏');
  await expect(page.getByRole('radio', { name: '母亲' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '父亲' })).toHaveAttribute('aria-checked', 'false');

  const address = page.getByRole('textbox', { name: '住址信息' });
  // Blanks alone count as nothing typed.
  for (const typed of ['', '   ']) {
    await address.fill(typed);
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请填写完整信息')).toBeVisible();
  }

  // The blanks around a text are not sent.
  await address.fill('  广州市天河区 ');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('家长信息填写成功。')).toBeVisible();
  // One save only: neither tap before it sent anything.
  expect(patches()).toEqual(['PATCH /api/esign/parent.json']);
  expect(demo.app.demo.db.esign.parents.get(6)).toEqual({
    name: '赵敏',
    idCard: '440106198802140026',
    address: '广州市天河区',
    relationship: 'mother',
  });

  // Child step, "女" from the record's sex false.
  await expect(page.getByRole('heading', { name: '孩子信息' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('赵子涵');
  await expect(page.getByRole('textbox', { name: '年龄' })).toHaveValue('8');
  await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  // An impossible height is refused by the service, which says why.
  await page.getByRole('textbox', { name: '身高' }).fill('-5');
  await page.getByRole('button', { name: '下 一 步' }).click();
  await expect(page.getByText('身高应为 50 到 220 之间的数字（厘米）')).toBeVisible();
  expect(demo.app.demo.db.esign.children.has(2006)).toBe(false);
  await page.getByRole('textbox', { name: '身高' }).fill('129');
  await page.getByRole('button', { name: '下 一 步' }).click();
  await expect(page.getByText('孩子信息填写成功。')).toBeVisible();
  expect(demo.app.demo.db.esign.children.get(2006)).toMatchObject({ sex: false, height: '129' });

  // Contract step.
  await expect(page.getByText('孩子姓名：赵子涵')).toBeVisible();
  await expect(page.getByText('待支付尾款：3180 元')).toBeVisible();
  const confirm = page.getByRole('button', { name: '确 认' });
  await confirm.click();
  await expect(page.getByText('请同意协议')).toBeVisible();
  // The parent's save, the refused child save and the child's save; the contract is not signed.
  expect(patches()).toHaveLength(3);

  const box = page.getByRole('checkbox');
  await box.click();
  await page.getByText('《澄岭少年班电子合同协议》').click();
  await expect(page).toHaveURL(/\/agreements\/entry$/);
  await expect(page.getByTitle('PDF 文档')).toBeVisible();
  await page.goBack();
  await expect(box).toHaveAttribute('aria-checked', 'true');

  await confirm.click();
  await expect(page.getByText('确认成功。')).toBeVisible();
  expect(demo.app.demo.db.esign.signedAt.has(2006)).toBe(true);
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  // The root page is the only page: no step is left beneath it, not even hidden.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  for (const title of ['确认入营订单', '入营资料填写', '家长信息', '孩子信息']) {
    await expect(page.getByText(title)).toHaveCount(0);
  }
});

test('a parent of two children confirms and signs the child of the order she signs', async ({
  signedInPage,
  demo,
}) => {
  // 陈静: her current child is 王小明; the contract to sign is 王小雨's summer camp (2003).
  const db = demo.app.demo.db;
  // The address names neither child nor order, so the child step shows whether the right one was
  // chosen.
  const page = await signedInPage('13800138001', '/esign/parent');
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('陈静');

  // A refusal says why.
  const address = page.getByRole('textbox', { name: '住址信息' });
  // One character over the limit of 500, the shortest text that must be refused.
  await address.fill('路'.repeat(501));
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('住址信息不能超过 500 个字')).toBeVisible();
  // The heading is still there, so the refusal did not move her on to the child step.
  await expect(page.getByRole('heading', { name: '家长信息' })).toBeVisible();
  await address.fill('浙江省杭州市西湖区文三路 90 号');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('家长信息填写成功。')).toBeVisible();

  await expect(page.getByRole('heading', { name: '孩子信息' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('王小雨');
  await expect(page.getByRole('textbox', { name: '身份证号' })).toHaveValue('110105201908220048');
  await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('textbox', { name: '身高' }).fill('118');
  await page.getByRole('button', { name: '下 一 步' }).click();
  await expect(page.getByText('孩子信息填写成功。')).toBeVisible();

  await expect(page.getByText('孩子姓名：王小雨')).toBeVisible();
  await expect(page.getByText('入营信息：杭州·千岛湖 / 7天')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '确 认' }).click();
  await expect(page.getByText('确认成功。')).toBeVisible();
  expect(db.esign.signedAt.has(2003)).toBe(true);
  // Listing the whole map proves that 2003 is its single entry, so nothing was saved under another
  // order. A lookup of 2003 alone would miss that.
  expect([...db.esign.children.entries()]).toEqual([
    [2003, expect.objectContaining({ name: '王小雨', height: '118', sex: false })],
  ]);
  // 王小明's record is as it was.
  expect(db.children.find((c) => c.id === 1)).toMatchObject({ name: '王小明', heightCm: 128 });
});

test('the contract is not signed while the parent record is incomplete, and says so', async ({
  signedInPage,
  demo,
}) => {
  // 李伟 saved no address and no relationship.
  const page = await signedInPage('13800138002', '/esign/brantel');
  await expect(page.getByText('孩子姓名：李乐乐')).toBeVisible();
  // The box is ticked first, so that the refusal cannot be the one for an agreement not accepted.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '确 认' }).click();
  await expect(page.getByText('家长信息不完整，请先填写家长信息')).toBeVisible();
  await expect(page.getByText('确认入营订单')).toBeVisible();
  // Read after the message has appeared, when the attempt has been answered; read earlier, it
  // could be false merely because nothing had happened yet.
  expect(demo.app.demo.db.esign.signedAt.has(2005)).toBe(false);
});
