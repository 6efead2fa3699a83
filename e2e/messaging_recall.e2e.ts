/*
 * Checks message recall with staff and guardian pages open on the same group: a fresh message
 * disappears for both, while an older one is refused and stays.
 */
import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, STAFF, openGroup, screenshot, sendText } from './messaging';

/** A long press, as a finger held on the bubble. */
const LONG_PRESS = { delay: 900 } as const;

test('a recall within the minute shows "消息已撤回" on both sides', async ({ signedInPage }) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);

  await sendText(staff, '这条发错了');
  // The guardian has to see the message first; otherwise its absence after the recall would prove
  // nothing.
  await expect(guardian.getByText('这条发错了')).toBeVisible();
  await staff.getByText('这条发错了').click(LONG_PRESS);
  await expect(staff.getByText('消息已成功撤回')).toBeVisible();
  await expect(staff.getByText('这条发错了')).toHaveCount(0);
  // The notice may stand in the conversation more than once, and first() keeps the strict locator
  // from failing on that.
  await expect(staff.getByText('消息已撤回').first()).toBeVisible();
  await screenshot(staff, 'recall');
  await expect(guardian.getByText('这条发错了')).toHaveCount(0);
  await expect(guardian.getByText('消息已撤回').first()).toBeVisible();
});

test('an own message older than a minute cannot be recalled', async ({ signedInPage }) => {
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  const seeded = staff.getByText('下午是显微镜观察课，孩子们看到了洋葱表皮细胞。');
  await seeded.click(LONG_PRESS);
  await expect(staff.getByText('消息已过期，不能撤回')).toBeVisible();
  // The refusal must leave the bubble in place.
  await expect(seeded).toBeVisible();
});
