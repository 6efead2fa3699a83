import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, openGroup, screenshot, sendText } from './messaging';

test('a text sent while the IM service cannot be reached keeps its failed row and text', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  // Every connection to the IM service is refused from here on, the reload's first one too.
  await guardian.routeWebSocket(/\/im$/, (ws) => ws.close());
  await guardian.reload();
  await expect(guardian.getByText(/^2025夏令营·科学探索一班\(\d+\)$/)).toBeVisible();

  await sendText(guardian, '集合时间改到八点了吗？');
  // Nothing is lost: the row stays with the failed mark and what was typed.
  await expect(guardian.getByLabel('发送失败')).toBeVisible();
  await expect(guardian.getByText('集合时间改到八点了吗？')).toBeVisible();
  await screenshot(guardian, 'failed_row');
});
