import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The seeded class group every messaging journey meets in. */
export const GROUP_NAME = '2025夏令营·科学探索一班';
export const STAFF = '13800138003'; // 张老师
export const GUARDIAN = '13800138001'; // 陈静
export const OTHER_GUARDIAN = '13800138002'; // 李伟
export const MESSAGES_TAB = '/?tab=1';

export function groupCard(page: Page, name = GROUP_NAME) {
  return page.getByRole('button', { name: new RegExp(`^${name}点击查看群消息`) });
}

/** The group's unread count as its badge shows it; 0 without a badge. */
export async function unreadOf(page: Page, name = GROUP_NAME): Promise<number> {
  const label = (await groupCard(page, name).getAttribute('aria-label')) ?? '';
  const count = /点击查看群消息(\d+)$/.exec(label)?.[1];
  return count === undefined ? 0 : Number(count);
}

/** From the messages tab into the group's conversation, once its title shows the members. */
export async function openGroup(page: Page, name = GROUP_NAME): Promise<void> {
  await groupCard(page, name).click();
  await expect(page.getByText(new RegExp(`^${name}\\(\\d+\\)$`))).toBeVisible();
}

export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByLabel('请输入消息').fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

/** Keeps a 360 × 690 picture of the page with the test's results. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
