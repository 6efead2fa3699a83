/*
 * Opens received pictures in the viewer and compares the downloaded bytes with the service's
 * assets on disk. A still picture comes out as a newly encoded JPEG, an animated one byte for
 * byte.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { openClassChat, openMedia, previewPicture } from './media_viewers_steps';

const ASSETS = path.resolve(__dirname, '..', 'server', 'assets', 'chat');

test('a received picture opens from its remote URL and the download icon saves it as a JPEG', async ({
  demo,
  signedInPage,
}) => {
  const page = await openClassChat(signedInPage);
  await openMedia(page, '图片消息', '/static/chat/campfire.jpg');

  await expect(previewPicture(page)).toHaveAttribute('src', `${demo.url}/static/chat/campfire.jpg`);
  // naturalWidth is the decoded width, whatever size the picture is drawn at, and is 0 until it
  // has loaded, hence the poll.
  await expect
    .poll(() => previewPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(480);
  await page.screenshot({ path: test.info().outputPath('image_preview.png') });

  // The download event can follow the click at once, so the wait starts first.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  const saved = await download;
  await expect(page.getByText('已保存至相册')).toBeVisible();
  expect(saved.suggestedFilename()).toBe('澄岭军校.jpg');
  // path() resolves when the download has finished, so the file read here is complete.
  const bytes = fs.readFileSync((await saved.path())!);
  // A JPEG begins with these three bytes, so the content is checked as well as the name.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Re-encoded, not the service's file handed on.
  expect(bytes.equals(fs.readFileSync(path.join(ASSETS, 'campfire.jpg')))).toBe(false);
});

test('an animated picture is shown and saved from its remote URL as it is', async ({
  demo,
  signedInPage,
}) => {
  const page = await openClassChat(signedInPage);
  await openMedia(page, '图片消息', '/static/chat/waving.gif');
  await expect(previewPicture(page)).toHaveAttribute('src', `${demo.url}/static/chat/waving.gif`);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  const saved = await download;
  await expect(page.getByText('已保存至相册')).toBeVisible();
  expect(saved.suggestedFilename()).toBe('澄岭军校.gif');
  const bytes = fs.readFileSync((await saved.path())!);
  // Equal bytes prove that no frame was lost, which drawing the GIF to a canvas and encoding that
  // would cause.
  expect(bytes.equals(fs.readFileSync(path.join(ASSETS, 'waving.gif')))).toBe(true);
});
