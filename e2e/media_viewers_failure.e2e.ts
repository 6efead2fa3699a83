/*
 * Runs the same scenario for a picture and a video: open the viewer, cut the file off, see the
 * download fail, then restore it and save. The table supplies the labels and the locator function
 * for each kind.
 */
import { expect, test } from './fixtures';
import { openClassChat, openMedia, previewPicture, viewerVideo } from './media_viewers_steps';

// The const assertion keeps each bubble a literal type, which openMedia's parameter requires.
for (const { kind, bubble, file, failure, media } of [
  {
    kind: 'picture',
    bubble: '图片消息',
    file: '/static/chat/campfire.jpg',
    failure: '图片保存失败',
    media: previewPicture,
  },
  {
    kind: 'video',
    bubble: '点击查看视频内容',
    file: '/static/chat/portrait.mp4',
    failure: '视频保存失败',
    media: viewerVideo,
  },
] as const) {
  test(`a failed ${kind} download toasts "${failure}" and the viewer stays usable`, async ({
    signedInPage,
  }) => {
    const page = await openClassChat(signedInPage);
    await openMedia(page, bubble, file);

    // The service goes away once the viewer shows the media.
    await page.route(`**${file}`, (route) => route.abort('connectionfailed'));
    // Counting download events shows that a failed fetch hands the browser no file; the count is
    // read after the toast, when the attempt is over.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: '下载' }).click();

    await expect(page.getByText(failure, { exact: true })).toBeVisible();
    expect(downloads).toBe(0);
    await expect(media(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();

    // Back again, the same icon saves.
    await page.unroute(`**${file}`);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '下载' }).click();
    await download;
    await expect(page.getByText('已保存至相册')).toBeVisible();
  });
}
