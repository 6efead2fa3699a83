/*
 * Sends a generated picture from a staff page through the file chooser and follows it to the
 * guardian's open conversation and viewer.
 */
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { GUARDIAN, MESSAGES_TAB, STAFF, openGroup, screenshot } from './messaging';

function greenSquare(): Buffer {
  const image = new PNG({ width: 48, height: 48 });
  // Each pixel takes four bytes, red, green, blue and alpha, so the loop steps by four through 48
  // × 48 × 4 = 9216 bytes.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([40, 160, 80, 255], i);
  return PNG.sync.write(image);
}

test('a picture staff send from the file chooser reaches the parent as a picture', async ({
  signedInPage,
}) => {
  const guardian = await signedInPage(GUARDIAN, MESSAGES_TAB);
  await openGroup(guardian);
  const pictures = guardian.getByRole('button', { name: '图片消息' });
  // The history may already hold pictures, so arrival is measured against this count.
  const before = await pictures.count();

  const staff = await signedInPage(STAFF, MESSAGES_TAB);
  await openGroup(staff);
  // The wait for the chooser must start before the click that opens it.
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
