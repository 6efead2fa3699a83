/*
 * Checks that the picture and video viewers survive a page reload, which throws away whatever the
 * page held in memory. The first two tests open media from the class chat, reload, and compare the
 * source with the demo server's address. The last pair opens viewer addresses that name no usable
 * media and expects a notice with a way home.
 */
import { expect, test } from './fixtures';
import { openClassChat, openMedia, previewPicture, viewerVideo } from './media_viewers_steps';

test('a picture viewer reloaded shows the picture again, saves it, and × leads home', async ({
  demo,
  signedInPage,
}) => {
  const page = await openClassChat(signedInPage);
  await openMedia(page, '图片消息', '/static/chat/campfire.jpg');
  await expect(page).toHaveURL(/\/conversation\/image\?url=/);

  await page.reload();
  const picture = previewPicture(page);
  await expect(picture).toHaveAttribute('src', `${demo.url}/static/chat/campfire.jpg`);
  // The src attribute matches even when the file fails to load; naturalWidth stays 0 until the
  // picture has loaded, so 480 proves it arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  const shot = test.info().outputPath('image_preview_reloaded.png');
  await page.screenshot({ path: shot });
  await test.info().attach('image_preview_reloaded', { path: shot, contentType: 'image/png' });

  // Start waiting before the click, or a quick download could fire its event with no listener and
  // leave the test to time out.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  expect((await download).suggestedFilename()).toBe('澄岭军校.jpg');
  await expect(page.getByText('已保存至相册')).toBeVisible();
  await expect(page.getByText('图片保存失败')).toHaveCount(0);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/(\?tab=0)?$/);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
});

test('a video viewer reloaded plays the video again', async ({ demo, signedInPage }) => {
  const page = await openClassChat(signedInPage);
  await openMedia(page, '点击查看视频内容', '/static/chat/portrait.mp4');
  await page.reload();
  const video = viewerVideo(page);
  await expect(video).toHaveAttribute('src', `${demo.url}/static/chat/portrait.mp4`);
  // videoWidth is 0 until the browser has read the video's metadata, so a positive value shows the
  // file was fetched and understood.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('video_play_reloaded.png') });
});

// One address has no url parameter; the other decodes to javascript:alert(1), which is not a media
// address. Both must end at the same notice.
for (const path of ['/conversation/image', '/conversation/video?url=javascript%3Aalert(1)']) {
  test(`a viewer whose address names no media (${path}) offers the way home`, async ({
    signedInPage,
  }) => {
    const page = await signedInPage('13800138001', path);
    await expect(page.getByText('这条消息已不在本机。')).toBeVisible();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  });
}
