/*
 * Follows a picture through a class conversation, from the staff's file chooser to the parent's
 * image page, and covers a picture whose file can no longer be fetched. The tests use separately
 * signed-in pages and judge the result by what the receiving page shows.
 */
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, STAFF, openGroup, screenshot } from './messaging';

function greenSquare(): Buffer {
  const image = new PNG({ width: 48, height: 48 });
  // Each pixel takes four bytes, red, green, blue and alpha, so i runs 0, 4, 8 up to 9212 for 48 ×
  // 48 pixels; 255 makes each opaque.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([40, 160, 80, 255], i);
  return PNG.sync.write(image);
}

test('a picture staff send from the file chooser reaches the parent as a picture', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  const pictures = guardian.getByRole('button', { name: '图片消息' });
  // Taken before the send, because the conversation may already show pictures; only the rise by
  // one counts.
  const before = await pictures.count();

  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  // The wait begins before the click that opens the chooser, or the event could pass unnoticed.
  const chooser = staff.waitForEvent('filechooser');
  await staff.getByRole('button', { name: '发送图片或视频' }).click();
  await (
    await chooser
  ).setFiles({ name: 'camp.png', mimeType: 'image/png', buffer: greenSquare() });

  await expect(pictures).toHaveCount(before + 1);
  // The newest row is drawn first: its picture comes from the service's upload.
  await expect(pictures.first().locator('img')).toHaveAttribute('src', /\/im\/files\//);
  await screenshot(guardian, 'picture_received');
  await pictures.first().click();
  await expect(guardian).toHaveURL(/\/conversation\/image/);
});

test('a picture the service no longer has says so instead of an empty box', async ({
  signedInPage,
}) => {
  const page = await signedInPage(GUARDIAN, MESSAGES_TAB);
  // As after the service dropped its copy under the member's storage cap.
  await page.route('**/static/chat/campfire.jpg', (route) => route.fulfill({ status: 404 }));
  // Opened only after the 404 is in place, so the picture's first request in this conversation
  // already fails.
  await openGroup(page);
  const gone = page.getByRole('button', { name: '图片已失效' });
  await expect(gone).toBeVisible();
  await expect(gone.getByText('图片已失效')).toBeVisible();
  await gone.scrollIntoViewIfNeeded();
  await screenshot(page, 'picture_gone');
  await gone.click();
  // One is the bubble's own label; the tap adds the second, and the address shows that no image
  // page opened.
  await expect(page.getByText('图片已失效').filter({ visible: true })).toHaveCount(2);
  await expect(page).not.toHaveURL(/\/conversation\/image/);
});
