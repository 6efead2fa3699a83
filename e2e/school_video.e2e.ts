/*
 * Checks that a video never plays unasked and stops when the parent moves on. The test first
 * proves the clip is loaded yet still at zero, then starts it by script, leaves through "去报名" and
 * comes back. One locator serves throughout, because the video page stays mounted beneath the
 * school page.
 */
import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';

test('an activity card opens its video, which waits for the parent; "去报名" pauses it', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, '/');
  await page.getByRole('button', { name: '色彩工作坊' }).click();
  await expect(page).toHaveURL(/\/schoolvideo\?id=3$/);
  await expect(page.getByText('从三原色出发，孩子们用水彩画出心中的西湖。')).toBeVisible();
  await expect(page.getByText('5-12岁 · 绘画手工')).toBeVisible();

  const video = page.locator('video');
  await expect(video).toBeVisible();
  // Above zero means the metadata is in, which gives the clip its real dimensions.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay])).toEqual([
    true,
    false,
  ]);
  // The box keeps the clip's 16:9 shape.
  const box = await video.boundingBox();
  // One decimal digit allows a difference under 0.05 from 1.78; a missing box gives null and
  // fails.
  expect(box && box.width / box.height).toBeCloseTo(16 / 9, 1);
  // The whole clip is in and the browser has stopped fetching it: a video that would start by
  // itself has started by now.
  await expect
    .poll(() =>
      video.evaluate(
        (v: HTMLVideoElement) =>
          v.readyState === v.HAVE_ENOUGH_DATA && v.networkState === v.NETWORK_IDLE,
      ),
    )
    .toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
    true,
    0,
  ]);

  await video.evaluate((v: HTMLVideoElement) => {
    // Looping, so that only the page can stop it.
    v.loop = true;
    // Browsers may refuse to start a video with sound when no user gesture asked for it.
    v.muted = true;
    // Returning the promise makes `evaluate` wait until playback has begun, or fail if it is
    // refused.
    return v.play();
  });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: '去报名' }).click();
  await expect(page).toHaveURL(/\/school\?id=2$/);
  await expect(page.getByRole('button', { name: '艺术营', exact: true })).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/schoolvideo\?id=3$/);
  await expect(video).toBeVisible();
  // Coming back must not resume the clip.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});
