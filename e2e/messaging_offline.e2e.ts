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

test('a parent away while staff send three sees the badge rise by three and the three messages', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  const im = await imSwitch(guardian);
  // From now on the page's socket goes through the switch.
  await guardian.reload();
  await expect(guardian.getByText('消息列表')).toBeVisible();
  await expect.poll(() => unreadOf(guardian)).toBeGreaterThan(0);
  const before = await unreadOf(guardian);

  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  im.set(false);
  for (const text of MISSED) {
    await sendText(staff, text);
    await expect(staff.getByText(text)).toBeVisible();
  }
  // Nothing can have arrived while away.
  expect(await unreadOf(guardian)).toBe(before);

  im.set(true);
  await expect.poll(() => unreadOf(guardian), { timeout: 30_000 }).toBe(before + 3);
  // Counted once: it does not climb further as the deliveries settle.
  await guardian.waitForTimeout(1000);
  expect(await unreadOf(guardian)).toBe(before + 3);

  await openGroup(guardian);
  for (const text of MISSED) await expect(guardian.getByText(text)).toHaveCount(1);
});

test('a conversation left open across a drop shows what was sent meanwhile, once', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  const im = await imSwitch(guardian);
  await guardian.reload();
  await openGroup(guardian);
  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);

  im.set(false);
  for (const text of MISSED) {
    await sendText(staff, text);
    await expect(staff.getByText(text)).toBeVisible();
  }
  im.set(true);
  for (const text of MISSED) {
    await expect(guardian.getByText(text)).toHaveCount(1, { timeout: 30_000 });
  }
});
