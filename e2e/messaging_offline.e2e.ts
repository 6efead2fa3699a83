import type { Page, WebSocketRoute } from '@playwright/test';

import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, STAFF, openGroup, sendText, unreadOf } from './messaging';

/**
 * Puts the page's IM socket behind a switch: off closes it and refuses every reconnect, as a
 * phone that lost its network would see; on lets the next reconnect through.
 */
async function imSwitch(page: Page): Promise<{ set(online: boolean): void }> {
  let online = true;
  const open: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (!online) {
      ws.close();
      return;
    }
    ws.connectToServer();
    open.push(ws);
  });
  return {
    set(value) {
      online = value;
      if (!value) for (const ws of open.splice(0)) void ws.close();
    },
  };
}

const MISSED = ['明早七点起床', '七点半早餐', '八点集合出发'];
const MARKER = '集合地点：营地大门';

/** The parent's page, reloaded so that its IM socket goes through the switch. */
async function guardianBehindSwitch(
  signedInPage: (phone: string, pathname?: string) => Promise<Page>,
): Promise<{ guardian: Page; im: { set(online: boolean): void } }> {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  const im = await imSwitch(guardian);
  await guardian.reload();
  return { guardian, im };
}

/** Staff send the three messages while the parent's socket is down, then it may come back. */
async function sendWhileAway(staff: Page, im: { set(online: boolean): void }): Promise<void> {
  im.set(false);
  for (const text of MISSED) {
    await sendText(staff, text);
    await expect(staff.getByText(text)).toBeVisible();
  }
  im.set(true);
}

test('a parent away while staff send three sees the badge rise by three and the three messages', async ({
  signedInPage,
  demo,
}) => {
  const { guardian, im } = await guardianBehindSwitch(signedInPage);
  await expect(guardian.getByText('消息列表')).toBeVisible();
  await expect.poll(() => unreadOf(guardian)).toBeGreaterThan(0);
  const before = await unreadOf(guardian);

  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  await sendWhileAway(staff, im);
  await expect.poll(() => unreadOf(guardian), { timeout: 30_000 }).toBe(before + 3);
  // Counted once: it does not climb further as the deliveries settle. A later message, sent
  // once the parent is back, reaches the device after all three: once the device has
  // acknowledged it, everything before it has been handled, and the badge has risen by one.
  await sendText(staff, MARKER);
  await expect(staff.getByText(MARKER)).toBeVisible();
  const parent = demo.app.demo.db.users.find((u) => u.phone === GUARDIAN);
  await expect.poll(() => demo.app.demo.im.offlineCount(parent?.id ?? -1)).toBe(0);
  await expect.poll(() => unreadOf(guardian)).toBe(before + 4);

  await openGroup(guardian);
  for (const text of [...MISSED, MARKER]) await expect(guardian.getByText(text)).toHaveCount(1);
});

test('a conversation left open across a drop shows what was sent meanwhile, once', async ({
  signedInPage,
}) => {
  const { guardian, im } = await guardianBehindSwitch(signedInPage);
  await openGroup(guardian);
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  await sendWhileAway(staff, im);
  for (const text of MISSED) {
    await expect(guardian.getByText(text)).toHaveCount(1, { timeout: 30_000 });
  }
});
