/*
 * Opens each listed page as a signed-in user, reloads it and expects the same content again, with
 * neither the re-login toast nor the "not found" text. The table of pages drives one test per row.
 * A separate test reloads a conversation reached by tapping, since it also checks where the back
 * arrow leads afterwards.
 */
import type { Locator, Page } from '@playwright/test';

import { CAMP_GUARDIAN, QIANDAO_LAKE } from './choice_steps';
import { expect, test } from './fixtures';
import { groupCard, openGroup } from './messaging';

const GUARDIAN = '13800138001';
const MANAGER = '13800138003';

/**
 * `ready` is a text to look for, or a function that builds a locator when text will not do, as
 * with a video. A row without `phone` is opened by the default guardian; the others need an
 * account that can see the page.
 */
type Row = { path: string; phone?: string; ready: string | ((page: Page) => Locator) };

// Every page a signed-in user can stand on, by its address, with what shows it has its data.
const PAGES: Row[] = [
  { path: '/', ready: '陈静' },
  { path: '/?tab=1', ready: (page) => groupCard(page) },
  { path: '/?tab=2', ready: '点击头像更换照片' },
  { path: '/home', ready: '陈静' },
  { path: '/school?id=1', ready: '请选择省份' },
  { path: '/schoolchoose?id=1', ready: '报名' },
  { path: '/schoolvideo?id=3', ready: '去报名' },
  { path: '/order?id=102', ready: '确定订单' },
  { path: '/pay?id=2003', ready: '微信支付' },
  { path: '/orders', ready: '订单列表' },
  { path: '/orders/confirm?id=2003', ready: '确 认 微 信 支 付' },
  { path: '/account', ready: '孩子信息' },
  { path: '/esign/parent', ready: '家长信息' },
  { path: '/esign/child', ready: '孩子信息' },
  { path: '/esign/brantel', ready: '孩子姓名：王小雨' },
  { path: '/esign/confirm', ready: '完成入营资料' },
  { path: '/children/new', ready: '添加孩子信息' },
  { path: '/agreements/entry', ready: (page) => page.getByTitle('PDF 文档') },
  { path: '/agreements/service_agreement', ready: '一、定义' },
  { path: '/agreements/privacy_policy', ready: '一、 适用范围' },
  { path: '/choice/school', phone: CAMP_GUARDIAN, ready: '选择营地' },
  {
    path: `/choice/scheduling?school_id=${QIANDAO_LAKE}`,
    phone: CAMP_GUARDIAN,
    ready: '请先点击上方 排期 按钮选择排期',
  },
  { path: '/conversation/group?im_uid=hc_class_101', phone: MANAGER, ready: '王小明妈妈' },
  { path: '/conversation/image?url=/static/chat/campfire.jpg', ready: (p) => p.getByLabel('图片') },
  { path: '/conversation/video?url=/static/chat/portrait.mp4', ready: (p) => p.locator('video') },
];

test.describe('reloaded while signed in, a page shows itself again with its data', () => {
  // The path is also the test's title, and Playwright refuses two tests with the same title in one
  // group, so paths must differ.
  for (const row of PAGES) {
    test(row.path, async ({ signedInPage, demo }) => {
      // The viewers take absolute addresses, as the chat's messages carry them.
      const path = row.path.replace('url=/', `url=${encodeURIComponent(`${demo.url}/`)}`);
      // For a viewer, "url=/static/chat/campfire.jpg" has become the demo's address with its
      // closing slash, percent-encoded, followed by "static/chat/campfire.jpg". Rows without
      // "url=/" are passed on unchanged.
      const page = await signedInPage(row.phone ?? GUARDIAN, path);
      // `first` is needed because Playwright's visibility check fails when a locator matches
      // several elements, and a text such as "孩子信息" may occur more than once.
      const ready = () =>
        (typeof row.ready === 'string' ? page.getByText(row.ready) : row.ready(page)).first();
      await expect(ready()).toBeVisible();
      await page.reload();
      await expect(ready()).toBeVisible();
      // These two come after the content has returned, because a check for absence passes at once
      // on a page that is still loading.
      await expect(page.getByText('登录信息已失效，请重新登录。')).toHaveCount(0);
      await expect(page.getByText('页面不存在')).toHaveCount(0);
    });
  }
});

test('a conversation reloaded shows its messages again, and its arrow leads to the messages tab', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/?tab=1');
  await openGroup(page);
  await expect(page).toHaveURL(/\/conversation\?im_uid=hc_class_101/);
  await page.reload();
  await expect(page.getByText(/^2025夏令营·科学探索一班/)).toBeVisible();
  await expect(page.getByRole('button', { name: '点击查看视频内容' }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('conversation_reloaded.png') });
  await page.getByRole('button', { name: '返回' }).click();
  // The reloaded page must still find its way back to the messages tab, not to the home tab.
  await expect(page).toHaveURL(/\?tab=1$/);
  await expect(groupCard(page)).toBeVisible();
});
