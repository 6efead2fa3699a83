import { expect, test } from './fixtures';
import {
  GUARDIAN,
  MESSAGES_TAB,
  OTHER_GUARDIAN,
  STAFF,
  openGroup,
  screenshot,
  sendText,
  unreadOf,
} from './messaging';

test('a staff text reaches the group; a parent answer reaches the staff only', async ({
  signedInPage,
  demo,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await expect(guardian.getByText('消息列表')).toBeVisible();
  // The read after this is taken once, without retries, so the poll first waits for a count of
  // zero or more.
  await expect.poll(() => unreadOf(guardian)).toBeGreaterThanOrEqual(0);
  const before = await unreadOf(guardian);

  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  await sendText(staff, '明天上午九点在东门集合');
  await expect(staff.getByText('明天上午九点在东门集合')).toBeVisible();
  await expect(staff.getByLabel('已发送').first()).toBeVisible();
  // The page reports the send result to the service.
  await expect
    .poll(() =>
      demo.app.demo.im.sendReports.some(
        (r) =>
          r.status === 30 &&
          r.code === 0 &&
          r.brantel_class_uid === 'hc_class_101' &&
          r.object_name === 'RC:TxtMsg' &&
          String(r.message_content).includes('明天上午九点在东门集合'),
      ),
    )
    .toBe(true);

  // Compared with the earlier count, not a fixed number: 2 before means 3 now.
  await expect.poll(() => unreadOf(guardian)).toBe(before + 1);
  await screenshot(guardian, 'list');
  await openGroup(guardian);
  await expect(guardian.getByText('明天上午九点在东门集合')).toBeVisible();

  const other = await signedInPage(OTHER_GUARDIAN, MESSAGES_TAB);
  await openGroup(other);
  await expect(other.getByText('明天上午九点在东门集合')).toBeVisible();

  await sendText(guardian, '收到，谢谢张老师');
  await expect(guardian.getByText('收到，谢谢张老师')).toBeVisible();
  await screenshot(guardian, 'rows_guardian');
  await expect(staff.getByText('收到，谢谢张老师')).toBeVisible();
  await screenshot(staff, 'rows_staff');
  // A parent's message goes to the staff: another parent of the group never sees it, not even
  // once a later group message, sent after it, has arrived.
  await sendText(staff, '请各位家长查收行程单');
  await expect(other.getByText('请各位家长查收行程单')).toBeVisible();
  await expect(other.getByText('收到，谢谢张老师')).toHaveCount(0);
});

test('messages shown in an open conversation no longer count once it is left by its address', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(OTHER_GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  for (const text of ['今天的午餐是饺子', '下午两点开始实验课']) {
    await sendText(staff, text);
    await expect(guardian.getByText(text)).toBeVisible();
  }

  // Left without its back arrow: the page is never closed, only replaced.
  await guardian.goto(MESSAGES_TAB);
  await expect(guardian.getByText('消息列表')).toBeVisible();
  // One more message: the badge then counts it alone, not the two read before.
  await sendText(staff, '请带好雨具');
  await expect.poll(() => unreadOf(guardian)).toBe(1);
});
