import { expect, test } from './fixtures';
import {
  GROUP_NAME,
  GUARDIAN,
  MESSAGES_TAB,
  STAFF,
  openGroup,
  screenshot,
  sendText,
} from './messaging';

/** The newest line of the seeded group history that a parent sees. */
const NEWEST = '今晚篝火晚会的照片和视频，家长们可以点开看看：';
const TITLE = new RegExp(`^${GROUP_NAME}\\(\\d+\\)$`);

test('a reloaded conversation connects first, shows its history and sends', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  await expect(guardian.getByText(NEWEST)).toBeVisible();
  const address = new URL(guardian.url());

  await guardian.reload();
  await expect(guardian.getByText(TITLE)).toBeVisible();
  await expect(guardian.getByText(NEWEST)).toBeVisible();
  await expect(guardian.getByRole('button', { name: '图片消息' }).first()).toBeVisible();
  await screenshot(guardian, 'reloaded');

  await sendText(guardian, '刷新以后还能发消息吗？');
  await expect(guardian.getByText('刷新以后还能发消息吗？')).toBeVisible();
  await expect(guardian.getByLabel('已发送').first()).toBeVisible();
  await expect(guardian.getByLabel('请输入消息')).toHaveValue('');

  // Opened straight from its address, as a link would, by a staff member who receives it.
  const staff = await signedInPage(STAFF, `${address.pathname}${address.search}`);
  await expect(staff.getByText(TITLE)).toBeVisible();
  await expect(staff.getByText('刷新以后还能发消息吗？')).toBeVisible();
  await sendText(staff, '可以的，刷新不影响');
  await expect(guardian.getByText('可以的，刷新不影响')).toBeVisible();
});
