/*
 * Puts conversations through different kinds of lost connection: a browser context offline, a
 * socket refused on connecting, a socket that silently drops frames, and a send answered with an
 * error. One page writes and another reads, and exact row counts show that messages are neither
 * lost nor doubled once the link returns. Socket routes affect only sockets opened after they are
 * set, so each is followed by a reload. Unread badges are compared with a value read beforehand.
 */
import type { Page, WebSocketRoute } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import {
  GROUP_NAME,
  GUARDIAN,
  MESSAGES_TAB,
  STAFF,
  openGroup,
  screenshot,
  sendText,
  unreadOf,
} from './messaging';

function blueSquare(): Buffer {
  const image = new PNG({ width: 48, height: 48 });
  // Steps one RGBA pixel at a time, four bytes, through 48 × 48 = 2304 pixels. Building the image
  // in memory spares the test a file on disk.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([40, 80, 200, 255], i);
  return PNG.sync.write(image);
}

/** A row's text bubble and the mark beside it. */
function ownRow(page: Page, text: string) {
  // Exact matching keeps a longer text that merely contains this one from being taken for the row.
  return page.getByText(text, { exact: true });
}

test('a text and a picture sent offline show at once as sending and arrive once after return', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  // The parent has the conversation open before anything is sent, so arrivals appear as rows there
  // and can be counted.
  await openGroup(guardian);
  // Seeded pictures come from /static: an uploaded one is this test's.
  const uploaded = guardian.locator('img[src*="/im/files/"]');
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);

  await staff.context().setOffline(true);
  // Waits until the page itself has noticed the loss; a send before that could still take the
  // online path.
  await expect(staff.getByText('网络不可用，显示的是本机保存的消息')).toBeVisible();
  await sendText(staff, '山里信号弱，晚点到');
  await expect(ownRow(staff, '山里信号弱，晚点到')).toBeVisible();
  await expect(staff.getByLabel('请输入消息')).toHaveValue('');
  const chooser = staff.waitForEvent('filechooser');
  await staff.getByRole('button', { name: '发送图片或视频' }).click();
  await (
    await chooser
  ).setFiles({ name: 'valley.png', mimeType: 'image/png', buffer: blueSquare() });
  // Two waiting marks, one for the text and one for the picture: neither send holds back the
  // other's row.
  await expect(staff.getByRole('progressbar', { name: '发送中' })).toHaveCount(2);
  // The picture shows from the picked file while it waits.
  await expect(
    staff.getByRole('button', { name: '图片消息' }).first().locator('img'),
  ).toHaveAttribute('src', /^blob:/);
  await screenshot(staff, 'sent_offline');

  await staff.context().setOffline(false);
  // The longer limit leaves room for the reconnect, the upload and both sends.
  await expect(staff.getByRole('progressbar', { name: '发送中' })).toHaveCount(0, {
    timeout: 20_000,
  });
  // A vanished progress mark could also mean that the send gave up, so the failure mark is ruled
  // out separately.
  await expect(staff.getByLabel('发送失败')).toHaveCount(0);
  await expect(guardian.getByText('山里信号弱，晚点到', { exact: true })).toHaveCount(1);
  await expect(uploaded).toHaveCount(1);
  // Once: nothing more comes in as the connection settles.
  await expect(guardian.getByText('山里信号弱，晚点到', { exact: true })).toHaveCount(1);
  await expect(uploaded).toHaveCount(1);
});

test('a conversation reloaded while the IM service cannot be reached shows what the device holds, marked offline', async ({
  signedInPage,
}) => {
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  await sendText(staff, '明天八点出发去山谷');
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  // The text must have reached the parent's page before the cut, since the reload can then show it
  // only from what the device kept.
  await expect(guardian.getByText('明天八点出发去山谷')).toBeVisible();

  // The service's socket is out of reach from now on; the pages themselves still load.
  await guardian.routeWebSocket(/\/im$/, (ws: WebSocketRoute) => void ws.close());
  // The socket already open is untouched by the new route; the reload forces a fresh one, which is
  // closed at once.
  await guardian.reload();
  await expect(guardian.getByText('网络不可用，显示的是本机保存的消息')).toBeVisible();
  await expect(guardian.getByText('明天八点出发去山谷')).toHaveCount(1);
  await expect(guardian.getByText(/连接中…/)).toBeVisible();
  await screenshot(guardian, 'reloaded_offline');
});

test('staff messages sent while the parent was away arrive once and the badge counts each once', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await expect(guardian.getByText('消息列表')).toBeVisible();
  // Waits for a badge above zero, so that the starting value is not read from a list still loading
  // as 0.
  await expect.poll(() => unreadOf(guardian)).toBeGreaterThan(0);
  const before = await unreadOf(guardian);
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);

  await guardian.context().setOffline(true);
  // Sending starts only once the parent's page shows it is disconnected; otherwise the first text
  // might arrive live and prove nothing.
  await expect(guardian.getByText('连接中…')).toBeVisible();
  const missed = ['帐篷已经搭好', '晚饭吃烤红薯', '九点熄灯'];
  for (const text of missed) {
    await sendText(staff, text);
    await expect(staff.getByText(text)).toBeVisible();
  }
  await screenshot(guardian, 'list_connecting');
  await guardian.context().setOffline(false);
  await expect(guardian.getByText('连接中…')).toHaveCount(0);
  // With 5 unread before, the badge must settle on 8; counting each delivery twice would give 11.
  await expect.poll(() => unreadOf(guardian)).toBe(before + 3);

  await openGroup(guardian);
  for (const text of missed) await expect(guardian.getByText(text)).toHaveCount(1);
  await expect(guardian.getByText(new RegExp(`^${GROUP_NAME}\\(\\d+\\)$`))).toBeVisible();
});

test('a socket that stops forwarding without a close loses nothing once the network is back', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  // Read anew for every frame, so flipping it silences or revives a socket that is already open.
  let dead = false;
  await guardian.routeWebSocket(/\/im$/, (ws) => {
    // Setting a message handler stops the automatic forwarding in that direction, so both handlers
    // must pass frames on themselves.
    const server = ws.connectToServer();
    // Dead: frames vanish both ways, and neither end is told.
    ws.onMessage((frame) => {
      if (!dead) server.send(frame);
    });
    server.onMessage((frame) => {
      if (!dead) ws.send(frame);
    });
  });
  await guardian.reload();
  await openGroup(guardian);
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);

  dead = true;
  for (const text of ['走到半山腰了', '大家都很好']) {
    await sendText(staff, text);
    await expect(staff.getByText(text)).toBeVisible();
  }
  // Staff already see both rows, so the text is sent; its absence here shows that the dead socket
  // swallowed it.
  await expect(guardian.getByText('大家都很好')).toHaveCount(0);
  // The phone moves to another network: the link is new, the old socket was never closed.
  await guardian.context().setOffline(true);
  // Cleared while the page is still offline, so the frames of the connection made on return pass
  // from the start.
  dead = false;
  await guardian.context().setOffline(false);
  for (const text of ['走到半山腰了', '大家都很好']) {
    await expect(guardian.getByText(text)).toHaveCount(1);
  }
});

test('a send the service refused is resent from its red mark with the same client message id', async ({
  signedInPage,
}) => {
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  // Kept outside the route handler, so sends are collected across every socket the page opens, not
  // per connection.
  const sends: { id: number; clientMessageId: string }[] = [];
  await staff.routeWebSocket(/\/im$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((raw) => {
      const frame = JSON.parse(String(raw)) as { op: string; id: number; clientMessageId: string };
      // Recorded before the test below, which is why the first send sees a length of 1 and is
      // refused, while the resend sees 2 and goes through.
      if (frame.op === 'send') sends.push(frame);
      // The first send is refused by the service, as a busy one might; the rest go through.
      if (frame.op === 'send' && sends.length === 1) {
        // Repeats the frame's own id, so the page can match the result to its request. The frame
        // is not forwarded, so the service never sees this first try.
        ws.send(JSON.stringify({ op: 'result', id: frame.id, code: 22406 }));
      } else server.send(raw);
    });
  });
  // Needed for the page's socket to pass through the route set above.
  await staff.reload();
  await openGroup(staff);
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);

  await sendText(staff, '下午改为室内活动');
  await staff.getByRole('button', { name: '发送失败' }).click();
  await expect(staff.getByText('这条消息未能发送，重新发送吗？')).toBeVisible();
  // The dialog's role comes once its show animation has ended.
  await expect(staff.getByRole('dialog')).toBeVisible();
  await screenshot(staff, 'resend_dialog');
  await staff.getByRole('button', { name: '重新发送' }).click();
  await expect(staff.getByLabel('发送失败')).toHaveCount(0);
  await expect(guardian.getByText('下午改为室内活动')).toHaveCount(1);
  expect(sends).toHaveLength(2);
  // The length was checked first, so this compares two real sends. An equal id marks the resend as
  // the same message, not a new one.
  expect(sends[1]?.clientMessageId).toBe(sends[0]?.clientMessageId);
  // The resend keeps to the existing row; a second row with the same text would fail here.
  await expect(staff.getByText('下午改为室内活动')).toHaveCount(1);
});
