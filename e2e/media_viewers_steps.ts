import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

const GUARDIAN = '13800138001';
const GROUP_NAME = '2025夏令营·科学探索一班';

/** Signs in as the guardian and opens the class conversation from the messages tab. */
export async function openClassChat(
  signedInPage: (phone: string, path?: string) => Promise<Page>,
): Promise<Page> {
  const page = await signedInPage(GUARDIAN, '/');
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByText(GROUP_NAME).first().click();
  return page;
}

/** The viewer's picture: the web image element the preview draws. */
export function previewPicture(page: Page): Locator {
  return page.locator('img[alt="图片"]');
}

/** The viewer's video element. */
export function viewerVideo(page: Page): Locator {
  return page.locator('video');
}

/**
 * Taps the bubbles named `bubble` until one opens a viewer showing `file`, closing the others;
 * answers once that viewer is open.
 */
export async function openMedia(
  page: Page,
  bubble: '图片消息' | '点击查看视频内容',
  file: string,
): Promise<void> {
  const bubbles = page.getByRole('button', { name: bubble, exact: true });
  await expect(bubbles.first()).toBeVisible();
  const shown = bubble === '图片消息' ? previewPicture(page) : viewerVideo(page);
  const count = await bubbles.count();
  for (let i = 0; i < count; i++) {
    await bubbles.nth(i).click();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(shown).toHaveCount(1);
    if ((await shown.getAttribute('src'))?.endsWith(file)) return;
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(shown).toHaveCount(0);
  }
  throw new Error(`no ${bubble} bubble shows ${file}`);
}

/** The box the element takes on the screen, as width / height. */
export async function aspectRatioOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('element is not on the screen');
  return box.width / box.height;
}
