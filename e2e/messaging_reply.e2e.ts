/*
 * Covers what staff and parents can each do in the group conversation. Staff can answer one parent
 * privately and open the member list; a parent has neither control. The reply test keeps three
 * accounts in the same group at once, so each message is checked both where it should arrive and
 * where it should not.
 */
import { expect, test } from './fixtures';
import {
  GUARDIAN,
  MESSAGES_TAB,
  OTHER_GUARDIAN,
  STAFF,
  openGroup,
  screenshot,
  sendText,
} from './messaging';

/** A row's time line, as "2025/07/14, 09:00 AM". */
const TIME_LINE = /^\d{4}\/\d{2}\/\d{2}, \d{2}:\d{2} [AP]M$/;

test('staff reply to one parent from the avatar; only staff and that parent receive it', async ({
  signedInPage,
}) => {
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  // The seeded history holds questions from 陈静, so her avatar is on screen.
  await staff.getByRole('button', { name: '回复 陈静' }).first().click();
  // In reply mode the button's name has a full-width colon, while the avatar's has a space, so the
  // two locators do not match each other's element.
  const replyButton = staff.getByRole('button', { name: '回复：陈静' });
  await expect(replyButton).toBeVisible();
  await screenshot(staff, 'reply_mode');

  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  // Both parents have the conversation open before the reply goes out, so the second one had the
  // chance to receive it.
  const other = await signedInPage(OTHER_GUARDIAN, MESSAGES_TAB);
  await openGroup(other);

  await sendText(staff, '小明今天表现很好');
  await expect(staff.getByText('回复-陈静：小明今天表现很好')).toBeVisible();
  await expect(guardian.getByText('回复-陈静：小明今天表现很好')).toBeVisible();
  // At the newest end, the floating button leaves the newest row's time line in view.
  await staff.mouse.move(180, 300);
  await staff.mouse.wheel(0, 20_000);
  // Finds the bottom edge of the lowest time line: lines ending at 420 and 516 give 516. A line
  // without a box counts as 0 and so cannot be the lowest. all() does not wait for elements, so
  // the poll below calls this again until the layout fits.
  const lowestTimeLine = async (): Promise<number> => {
    const boxes = await Promise.all(
      (await staff.getByText(TIME_LINE).all()).map((line) => line.boundingBox()),
    );
    return Math.max(...boxes.map((box) => (box ? box.y + box.height : 0)));
  };
  const button = await replyButton.boundingBox();
  // The y of the button is its top edge, so a time line ending at 516 passes when the button
  // starts at 516 or lower.
  await expect.poll(lowestTimeLine).toBeLessThanOrEqual(button?.y ?? 0);
  await expect(staff.getByText('回复-陈静：小明今天表现很好')).toBeInViewport();
  await screenshot(staff, 'reply_sent');

  // Leaving reply mode, the next text goes to everyone; once it is there, the reply is not.
  await replyButton.click();
  await expect(replyButton).toHaveCount(0);
  await sendText(staff, '下午三点开始户外活动');
  await expect(other.getByText('下午三点开始户外活动')).toBeVisible();
  await expect(other.getByText(/小明今天表现很好/)).toHaveCount(0);
});

test('a parent has no reply and no member list; the left button opens the account tab', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  // The trailing space in the pattern matches the avatar buttons' names, which are 回复, a space and
  // the parent's name.
  await expect(guardian.getByRole('button', { name: /^回复 / })).toHaveCount(0);
  await expect(guardian.getByRole('button', { name: '群聊信息' })).toHaveCount(0);
  await guardian.getByRole('button', { name: '我的', exact: true }).click();
  await expect(guardian.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
});

test('staff see the member list with contact details and notes', async ({ signedInPage }) => {
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  await staff.getByRole('button', { name: '群聊信息' }).click();
  await expect(staff.getByText('群聊信息', { exact: true })).toBeVisible();
  // The phone number is a contact detail that the list adds to the name.
  await expect(staff.getByText('13800138001')).toBeVisible();
  await expect(staff.getByText(/^孩子状态：/).first()).toBeVisible();
  await screenshot(staff, 'group_info');
  await staff.getByRole('button', { name: '返回' }).click();
  // The member list button is back, which shows that the return led to the conversation.
  await expect(staff.getByRole('button', { name: '群聊信息' })).toBeVisible();
});
