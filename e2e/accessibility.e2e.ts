import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { CAMP_GUARDIAN, chooseScheduling, FIRST_TERM, QIANDAO_LAKE } from './choice_steps';
import { expect, test } from './fixtures';
import { openMedia } from './media_viewers_steps';
import { groupCard, openGroup } from './messaging';

const GUARDIAN = '13800138001';
const MANAGER = '13800138003';

type Row = {
  name: string;
  path: string;
  /** Signed in as this seeded user; signed out when absent. */
  phone?: string;
  /** A text, or an element, that shows the page has drawn its content. */
  ready: string | RegExp | ((page: Page) => Locator);
  /** Brings up what the row scans on top of the page (a dialog). */
  then?: (page: Page) => Promise<void>;
};

// Every page of the app, one row each: a new page adds its row here.
const PAGES: Row[] = [
  { name: 'message info', path: '/splash_onboarding/message_info', ready: '提供优质成长活动' },
  {
    name: 'welcome with the consent dialog',
    path: '/splash_onboarding/welcome',
    // The title is on screen from the first frame of the fade; the dialog is there once it is read
    // as one.
    ready: (page) => page.getByRole('dialog').getByRole('heading', { name: '服务协议和隐私政策' }),
  },
  { name: 'login', path: '/login', ready: '验证手机号' },
  { name: 'verification', path: '/verification?phone=13800138001', ready: '+ 86 13800138001' },
  { name: 'service agreement', path: '/agreements/service_agreement', ready: '一、定义' },
  { name: 'privacy policy', path: '/agreements/privacy_policy', ready: '一、 适用范围' },
  { name: 'home tab', path: '/', phone: GUARDIAN, ready: '陈静' },
  { name: 'messages tab', path: '/?tab=1', phone: GUARDIAN, ready: (page) => groupCard(page) },
  {
    name: 'conversation, parent',
    path: '/?tab=1',
    phone: GUARDIAN,
    ready: (page) => groupCard(page),
    then: (page) => openGroup(page),
  },
  {
    name: 'conversation, staff in reply mode',
    path: '/?tab=1',
    phone: MANAGER,
    ready: (page) => groupCard(page),
    then: async (page) => {
      await openGroup(page);
      await page.getByRole('button', { name: '回复 陈静' }).first().click();
      await expect(page.getByRole('button', { name: '回复：陈静' })).toBeVisible();
    },
  },
  {
    name: 'group info',
    path: '/conversation/group?im_uid=hc_class_101',
    phone: MANAGER,
    ready: '王小明妈妈',
  },
  {
    name: 'picture preview',
    path: '/?tab=1',
    phone: GUARDIAN,
    ready: (page) => groupCard(page),
    then: async (page) => {
      await openGroup(page);
      await openMedia(page, '图片消息', 'campfire.jpg');
    },
  },
  {
    name: 'video player',
    path: '/?tab=1',
    phone: GUARDIAN,
    ready: (page) => groupCard(page),
    then: async (page) => {
      await openGroup(page);
      await openMedia(page, '点击查看视频内容', 'landscape.mp4');
    },
  },
  {
    name: 'viewer of a message this device does not hold',
    path: '/conversation/image',
    phone: GUARDIAN,
    ready: '这条消息已不在本机。',
  },
  { name: 'camp schools', path: '/choice/school', phone: CAMP_GUARDIAN, ready: '选择营地' },
  {
    name: 'camp schedule and classes',
    path: `/choice/scheduling?school_id=${QIANDAO_LAKE}`,
    phone: CAMP_GUARDIAN,
    ready: '请先点击上方 排期 按钮选择排期',
    then: async (page) => {
      await chooseScheduling(page, FIRST_TERM);
      await expect(page.getByText(`您选择的排期：${FIRST_TERM}`)).toBeVisible();
    },
  },
  { name: 'account tab, parent', path: '/?tab=2', phone: GUARDIAN, ready: '点击头像更换照片' },
  { name: 'account tab, staff', path: '/?tab=2', phone: MANAGER, ready: '点击头像更换照片' },
  { name: 'school search', path: '/school?id=1', phone: GUARDIAN, ready: '请选择省份' },
  { name: 'school classes', path: '/schoolchoose?id=1', phone: GUARDIAN, ready: '报名' },
  { name: 'school video', path: '/schoolvideo?id=3', phone: GUARDIAN, ready: '去报名' },
  { name: 'order', path: '/order?id=102', phone: GUARDIAN, ready: '支付' },
  { name: 'pay', path: '/pay?id=2003', phone: GUARDIAN, ready: '微信支付' },
  { name: 'orders list', path: '/orders', phone: GUARDIAN, ready: '订单列表' },
  {
    name: 'check-in code dialog',
    path: '/orders',
    phone: GUARDIAN,
    ready: '订单列表',
    then: async (page) => {
      await page.getByText('签到码').first().click();
      await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    },
  },
  {
    name: 'order confirmation',
    path: '/orders/confirm?id=2003',
    phone: GUARDIAN,
    ready: '确 认 微 信 支 付',
  },
  { name: 'profile', path: '/account', phone: GUARDIAN, ready: '孩子信息' },
  { name: 'signing, parent', path: '/esign/parent', phone: GUARDIAN, ready: '家长信息' },
  { name: 'signing, child', path: '/esign/child', phone: GUARDIAN, ready: '孩子信息' },
  {
    name: 'signing, contract',
    path: '/esign/brantel',
    phone: GUARDIAN,
    ready: '孩子姓名：王小雨',
  },
  { name: 'signing, closing', path: '/esign/confirm', phone: GUARDIAN, ready: '完成入营资料' },
  { name: 'new child', path: '/children/new', phone: GUARDIAN, ready: '添加孩子信息' },
  {
    name: 'contract',
    path: '/agreements/entry',
    // The viewer in the frame has drawn the document's first page.
    ready: (page) =>
      page.getByTitle('PDF 文档').contentFrame().getByRole('region', { name: '第 1 页' }),
  },
  { name: 'not found', path: '/nowhere/at/all', ready: '页面不存在' },
];

// The palette's own orange and grey are kept as designed; every other WCAG 2.1 A/AA rule holds,
// including axe's experimental check that a control's name contains its visible text (2.5.3).
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: {
        'color-contrast': { enabled: false },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}

test.describe('accessibility', () => {
  for (const row of PAGES) {
    test(row.name, async ({ page: signedOut, signedInPage }) => {
      let page = signedOut;
      if (row.phone) page = await signedInPage(row.phone, row.path);
      else await page.goto(row.path);
      const ready = typeof row.ready === 'function' ? row.ready(page) : page.getByText(row.ready);
      await expect(ready.first()).toBeVisible();
      await row.then?.(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  // A busy machine can scan while a dialog still fades in: the browser's modal layer is then
  // marked modal without being a dialog yet. Held mid-fade, it must be out of the tree instead.
  test('a dialog still fading in is not read as a modal that is no dialog', async ({ page }) => {
    await page.goto('/splash_onboarding/welcome');
    await page.locator('[aria-modal]').waitFor({ state: 'attached' });
    const hold = await page.addStyleTag({
      content: '* { animation-play-state: paused !important }',
    });
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    await hold.evaluate((style) => (style as HTMLStyleElement).remove());
    await expect(page.getByRole('dialog').getByRole('button', { name: '同意' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
