/*
 * Plays a portrait and a landscape video in the viewer, measures the box each takes on screen, and
 * checks that the download equals the asset on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { aspectRatioOf, openClassChat, openMedia, viewerVideo } from './media_viewers_steps';

const ASSETS = path.resolve(__dirname, '..', 'server', 'assets', 'chat');

for (const [shape, file, ratio] of [
  ['portrait', 'portrait.mp4', 9 / 16],
  ['landscape', 'landscape.mp4', 16 / 9],
] as const) {
  test(`a ${shape} video plays from its URL as wide as the screen at its ratio, and saves`, async ({
    demo,
    signedInPage,
  }) => {
    const page = await openClassChat(signedInPage);
    await openMedia(page, '点击查看视频内容', `/static/chat/${file}`);
    const video = viewerVideo(page);
    await expect(video).toHaveAttribute('src', `${demo.url}/static/chat/${file}`);
    // videoWidth is 0 until the metadata has loaded; before that the box does not yet follow the
    // video's own ratio.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);

    // Two digits allow a difference below 0.005, so portrait, at 0.5625, passes from about 0.558
    // to 0.567.
    await expect.poll(() => aspectRatioOf(video)).toBeCloseTo(ratio, 2);
    // At 360 wide, portrait is about 640 high and landscape about 202.
    expect((await video.boundingBox())?.width).toBe(360);
    await page.screenshot({ path: test.info().outputPath(`video_${shape}.png`) });

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '下载' }).click();
    const saved = await download;
    await expect(page.getByText('已保存至相册')).toBeVisible();
    expect(saved.suggestedFilename()).toBe('temp.mp4');
    const bytes = fs.readFileSync((await saved.path())!);
    expect(bytes.equals(fs.readFileSync(path.join(ASSETS, file)))).toBe(true);
  });
}
