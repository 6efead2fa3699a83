import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

const GUARDIAN = '13800138001';
const MANAGER = '13800138003';
const ACCOUNT_TAB = '/?tab=2';

/** A small, real PNG: a block of one colour. */
function pngOf(rgb: [number, number, number], width = 32, height = 32): Buffer {
  const image = new PNG({ width, height });
  // The pixel data is one flat run of four bytes per pixel: red, green, blue, alpha. A 32 by 32
  // picture is 4096 bytes, so the loop runs 1024 times, and 255 makes every pixel opaque.
  for (let i = 0; i < image.data.length; i += 4) {
    image.data.set([...rgb, 255], i);
  }
  return PNG.sync.write(image);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Skips the two bytes of the start-of-image marker, so that `at` stands on the 0xFF of the first
  // segment.
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // The range stops at 0xC3 because 0xC4 marks a Huffman table, which has no picture size in it.
    // In a frame segment a precision byte follows the length, so the height starts at offset 5 and
    // the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

/**
 * Gives the page a camera that films this picture (a PNG) and a browser without a built-in code
 * detector, as Chromium on Linux and Safari on iPhone are.
 */
async function fakeCameraFilming(page: Page, picture: Buffer): Promise<void> {
  // The function is serialised into the browser and cannot close over `picture`, so the bytes
  // travel as a data URL argument. It runs in documents loaded after this call, so a page already
  // open must navigate again.
  await page.addInitScript(
    (dataUrl) => {
      Reflect.deleteProperty(window, 'BarcodeDetector');
      const getUserMedia = async (): Promise<MediaStream> => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        // A camera frame: the code in the middle of a grey room, as a phone held up to it shows.
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d');
        if (!context) throw new DOMException('no canvas', 'NotReadableError');
        const paint = (): void => {
          context.fillStyle = '#8a8f96';
          context.fillRect(0, 0, canvas.width, canvas.height);
          // The picture is forced into a 300 pixel square, whatever its own shape. In the 640 by
          // 480 frame its corner lands at (170, 90).
          const side = 300;
          context.drawImage(
            image,
            (canvas.width - side) / 2,
            (canvas.height - side) / 2,
            side,
            side,
          );
        };
        paint();
        // A canvas stream yields a frame when the canvas is painted. Repainting every 100 ms
        // matches the 10 frames a second asked for; a single paint would leave the video without
        // fresh frames.
        const stream = canvas.captureStream(10);
        const timer = setInterval(paint, 100);
        stream.getVideoTracks()[0]?.addEventListener('ended', () => clearInterval(timer));
        return stream;
      };
      // `mediaDevices` is a getter on the prototype, so plain assignment would not replace it; an
      // own property on `navigator` shadows it. The replacement offers `getUserMedia` alone.
      Object.defineProperty(navigator, 'mediaDevices', {
        value: { getUserMedia },
        configurable: true,
      });
    },
    `data:image/png;base64,${picture.toString('base64')}`,
  );
}

test.describe('guardian', () => {
  test("the tab shows the child's portrait and name, and no scanner", async ({
    signedInPage,
    demo,
  }) => {
    const page = await signedInPage(GUARDIAN, ACCOUNT_TAB);
    await expect(page.getByText('王小明', { exact: true })).toBeVisible();
    await expect(page.getByText('点击头像更换照片')).toBeVisible();
    await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute(
      'src',
      /\/static\/avatars\/wang_xiaoming\.png$/,
    );
    // An absence check passes at once on an undrawn page, so it comes after the name and portrait
    // are visible.
    await expect(page.getByRole('button', { name: '扫码签到' })).toHaveCount(0);
    expect(demo.requests).toContain('GET /api/account/child.json');
    await test
      .info()
      .attach('account_tab_guardian', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('"个人信息" opens the profile page with both cards', async ({ signedInPage }) => {
    const page = await signedInPage(GUARDIAN, ACCOUNT_TAB);
    await page.getByRole('button', { name: '个人信息' }).click();
    await expect(page).toHaveURL(/\/account$/);
    for (const line of [
      '姓名：陈静',
      '电话：13800138001',
      '孩子信息',
      '姓名：王小明',
      '年龄：8',
      '性别：男',
      '身高：128cm',
      '体重：26kg',
    ]) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    await test
      .info()
      .attach('account_page', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('a portrait picked in the file chooser replaces the old one at once', async ({
    signedInPage,
    demo,
  }) => {
    const page = await signedInPage(GUARDIAN, ACCOUNT_TAB);
    const portrait = page.getByRole('button', { name: '更换头像' }).locator('img');
    await expect(portrait).toHaveAttribute('src', /wang_xiaoming\.png$/);

    // The wait is registered before the click and awaited after it; otherwise the chooser could
    // open before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'new_face.png',
      mimeType: 'image/png',
      // A phone photo's size: the app scales it down and re-encodes it before the upload.
      buffer: pngOf([40, 160, 90], 2400, 1600),
    });

    await expect(portrait).toHaveAttribute('src', /\/uploads\/avatars\/[0-9a-f]{24}\.jpg$/);
    const src = await portrait.getAttribute('src');
    // One request in total means the new portrait appeared without the child's record being
    // fetched again.
    expect(demo.requests.filter((r) => r === 'GET /api/account/child.json')).toHaveLength(1);
    // The service keeps it: the child's record now points at the new picture, which it serves.
    const served = await page.request.get(src ?? '');
    expect(served.headers()['content-type']).toBe('image/jpeg');
    // 2400 by 1600 scaled by 0.45 gives 1080 by 720, so the 3:2 shape survives the re-encoding.
    expect(jpegSize(await served.body())).toEqual({ width: 1080, height: 720 });
    // The record holds a path while the page's `src` is a full address, so the two are compared by
    // path.
    expect(demo.app.demo.db.children.find((c) => c.id === 1)?.avatar).toBe(
      new URL(src ?? '').pathname,
    );
  });
});

test.describe('staff', () => {
  test('the tab shows the user\'s own portrait and the scanner; "个人信息" does nothing', async ({
    signedInPage,
    demo,
  }) => {
    const page = await signedInPage(MANAGER, ACCOUNT_TAB);
    await expect(page.getByText('张老师', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute(
      'src',
      /zhang_laoshi\.png$/,
    );
    await expect(page.getByRole('button', { name: '扫码签到' })).toBeVisible();
    expect(demo.requests).toContain('GET /api/account.json');
    await test
      .info()
      .attach('account_tab_staff', { body: await page.screenshot(), contentType: 'image/png' });

    await page.getByRole('button', { name: '个人信息' }).click();
    // A later tap that does open a page: once it is open, the first tap's turn is over, and one
    // back returns to the tab, with no profile page in between.
    await page.getByRole('button', { name: '隐私保护指引' }).click();
    await expect(page).toHaveURL(/\/agreements\/privacy_policy$/);
    await page.goBack();
    await expect(page).toHaveURL(/\?tab=2$/);
    await expect(page.getByText('张老师', { exact: true })).toBeVisible();
  });

  test("a browser without a code detector reads the parent's check-in code from the camera", async ({
    signedInPage,
    demo,
  }) => {
    // The parent shows the code of order 2003 (deposit paid, not yet checked in) on the phone.
    const parent = await signedInPage(GUARDIAN, '/orders');
    await parent.getByTestId('order-2003').getByRole('button', { name: '签到码' }).click();
    // This screenshot is the exact picture the staff page's camera will film, so the scan depends
    // on what the parent's page really draws.
    const code = await parent.getByTestId('sign-code-qr').screenshot();

    // Signing in loads a page first, then the camera is installed, and the `goto` after it loads
    // the document in which the fake exists.
    const staff = await signedInPage(MANAGER);
    await fakeCameraFilming(staff, code);
    await staff.goto(ACCOUNT_TAB);
    const sent = staff.waitForRequest('**/api/brantel_orders/sign.json');
    await staff.getByRole('button', { name: '扫码签到' }).click();

    // The record is looked up once and read again after the success message, so the `isSign` check
    // relies on the service changing this same object.
    const order = demo.app.demo.db.orders.list.find((o) => o.id === 2003);
    expect((await sent).postDataJSON()).toEqual({
      content: order?.signCode,
      result_format: 'qr_code',
    });
    await expect(staff.getByText('签到成功')).toBeVisible();
    await expect(staff.getByRole('button', { name: '关闭扫码' })).toHaveCount(0);
    expect(order?.isSign).toBe(true);
    // The camera keeps filming the same code after the first read, so this also proves that one
    // scan sends one request.
    expect(demo.requests.filter((r) => r.includes('/api/brantel_orders/sign.json'))).toEqual([
      'PATCH /api/brantel_orders/sign.json',
    ]);
    await test
      .info()
      .attach('scan_check_in', { body: await staff.screenshot(), contentType: 'image/png' });
  });

  for (const [what, error, toast] of [
    ['finds no camera', 'NotFoundError', '未找到可用的相机，无法扫描签到码'],
    [
      'is refused the camera',
      'NotAllowedError',
      '扫描签到码需要使用相机，请在设置中允许本应用使用相机',
    ],
  ] as const) {
    test(`a browser that ${what} says so and sends nothing`, async ({ signedInPage, demo }) => {
      const page = await signedInPage(MANAGER);
      // The error's name is passed as an argument because the script runs in the browser. It
      // becomes the DOMException's `name`, by which the two failures can be told apart; the
      // message is the same for both.
      await page.addInitScript((name) => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no', name));
      }, error);
      await page.goto(ACCOUNT_TAB);
      await page.getByRole('button', { name: '扫码签到' }).click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByRole('button', { name: '关闭扫码' })).toHaveCount(0);
      // Checked after the message is visible, when the failed scan has already been dealt with.
      expect(demo.requests.filter((r) => r.includes('/api/brantel_orders/sign.json'))).toEqual([]);
      await expect(page.getByText('张老师', { exact: true })).toBeVisible();
    });
  }
});
