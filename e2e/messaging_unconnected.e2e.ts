import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, openGroup, screenshot, sendText } from './messaging';

test('a text sent while the IM service cannot be reached keeps its row and text, and goes once it is back', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  // Every connection to the IM service is refused until the switch is turned, the reload's too.
  let refused = true;
  await guardian.routeWebSocket(/\/im$/, (ws) => {
    if (refused) void ws.close();
    else ws.connectToServer();
  });
  await guardian.reload();
  await expect(guardian.getByText(/^连接中… 2025夏令营·科学探索一班\(\d+\)$/)).toBeVisible();

  await sendText(guardian, '集合时间改到八点了吗？');
  // Nothing is lost: the row stays, marked as sending, with what was typed.
  await expect(guardian.getByRole('progressbar', { name: '发送中' })).toBeVisible();
  await expect(guardian.getByText('集合时间改到八点了吗？')).toBeVisible();
  await screenshot(guardian, 'waiting_row');

  refused = false;
  // The network comes back: the connection is made at once and the text goes.
  await guardian.context().setOffline(true);
  await guardian.context().setOffline(false);
  await expect(guardian.getByLabel('已发送').first()).toBeVisible();
  await expect(guardian.getByRole('progressbar', { name: '发送中' })).toHaveCount(0);
  await expect(guardian.getByText('集合时间改到八点了吗？')).toHaveCount(1);
});
