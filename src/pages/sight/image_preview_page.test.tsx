/*
 * Renders the picture page with hand-built messages, taps its icons by their accessibility names
 * and checks the outcome in the platform doubles, the HTTP mock and the mocked toast. Where the
 * picture comes from decides the preparation: a local file is added to the gallery double before
 * the page opens, a remote one needs an HTTP answer before the download icon is tapped. Expected
 * texts are written out, so changing a string of the page makes these tests fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { showToast } from '../../components/toast';
import { galleryDouble } from '../../platform/gallery/double';
import { ENCODED_JPEG, imageEncoderDouble } from '../../platform/image_encoder/double';
import { permissionsDouble } from '../../platform/permissions/double';
import { statusBarDouble } from '../../platform/status_bar/double';
import { viewCaptureDouble } from '../../platform/view_capture/double';
import { back } from '../../router/navigation';
import { mockHttp } from '../../test_support/signed_in_http';
import { ImagePreviewPage } from './image_preview_page';

// Toast and navigation become mock functions because they are where a finished save and a closed
// page can be observed.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ back: jest.fn() }));
const toast = jest.mocked(showToast);

const PICTURE = 'https://demo.example/static/chat/campfire.jpg';
const GIF = 'https://demo.example/static/chat/waving.gif';
/** A chat upload's address: no ending tells what it holds. */
const UPLOAD = 'https://demo.example/im/files/5f2c9a';
const DOWNLOADED = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2);
const GIF_BYTES = Uint8Array.of(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2);

/**
 * With the default empty localPath the page goes to the remote address without asking whether a
 * file exists.
 */
function pictureMessage(imageUri: string, localPath = ''): object {
  return {
    conversationType: 3,
    targetId: 'hc_class_101',
    messageDirection: 2,
    senderUserId: 'u2',
    sentTime: 1,
    objectName: 'RC:ImgMsg',
    content: { content: '', imageUri, localPath },
  };
}

/**
 * The content is replaced as a whole, so no imageUri is left: the address can only come from
 * remoteUrl, which pictureOf reads for this objectName alone.
 */
function gifMessage(remoteUrl: string): object {
  return { ...pictureMessage(''), objectName: 'RC:GIFMsg', content: { remoteUrl, localPath: '' } };
}

/**
 * The picture appears only after the asynchronous file lookup, and a download tap before that is
 * ignored, so a test has to wait here before it taps.
 */
async function open(message: object): Promise<void> {
  render(<ImagePreviewPage args={message} />);
  await waitFor(() => expect(screen.getByLabelText('图片')).toBeTruthy());
}

/**
 * The asynchronous act lets promises started by the tap move on before it returns. A longer save
 * may still be running then, hence the waitFor around the toast checks.
 */
async function tapDownload(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
  });
}

beforeEach(() => {
  toast.mockClear();
  // The pictures of these tests are 480 × 360.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    // The size is handed over at once, while the page's effect runs, so no test has to wait for
    // the aspect ratio.
    success?.(480, 360);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('ImagePreviewPage', () => {
  it('asks for storage on open, shows the remote picture with its progress, and closes', async () => {
    await open(pictureMessage(PICTURE));
    expect(permissionsDouble.requested).toEqual([['storage']]);
    expect(statusBarDouble.mounted).toEqual(['light']);
    expect(screen.getByLabelText('图片').props.source).toEqual({ uri: PICTURE });
    // As wide as the screen, as tall as the picture's shape asks.
    expect(StyleSheet.flatten(screen.getByTestId('picture-area').props.style)).toMatchObject({
      width: '100%',
      aspectRatio: 480 / 360,
    });

    // No progress event has arrived yet, so the fraction is null and the spinner carries this
    // label.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    fireEvent(screen.getByLabelText('图片'), 'progress', {
      nativeEvent: { loaded: 30, total: 120 },
    });
    // 30 of 120 bytes is a fraction of 0.25, announced as 25 on the ring's scale of 0 to 100.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 25 });
    fireEvent(screen.getByLabelText('图片'), 'loadEnd');
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(back).toHaveBeenCalled();
  });

  it('shows a local file that still exists, without a progress indicator', async () => {
    galleryDouble.existingFiles.add('/var/mobile/a.jpg');
    await open(pictureMessage(PICTURE, '/var/mobile/a.jpg'));
    expect(screen.getByLabelText('图片').props.source).toEqual({ uri: 'file:///var/mobile/a.jpg' });
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  // An empty encoded list means the downloaded bytes reached the album untouched; a re-encoded
  // picture is saved as whatever the encoder double returns. The third row pairs ordinary bytes
  // with a GIF answer type, the fourth a .gif address with ordinary bytes and type: bytes or type
  // decide, the address does not.
  it.each([
    {
      case: 'a received picture, re-encoded as JPEG at quality 60',
      message: pictureMessage(PICTURE),
      url: PICTURE,
      answer: { bytes: DOWNLOADED, type: 'image/jpeg' },
      encoded: [{ bytes: DOWNLOADED, quality: 60 }],
      saved: ENCODED_JPEG,
    },
    {
      case: 'an animated picture without an ending, told by its bytes, kept as it is',
      message: pictureMessage(UPLOAD),
      url: UPLOAD,
      answer: { bytes: GIF_BYTES, type: 'application/octet-stream' },
      encoded: [],
      saved: GIF_BYTES,
    },
    {
      case: 'an animated picture told by its answer type, kept as it is',
      message: pictureMessage(UPLOAD),
      url: UPLOAD,
      answer: { bytes: DOWNLOADED, type: 'image/gif' },
      encoded: [],
      saved: DOWNLOADED,
    },
    {
      case: 'a picture named .gif that is none, re-encoded',
      message: pictureMessage(GIF),
      url: GIF,
      answer: { bytes: DOWNLOADED, type: 'image/jpeg' },
      encoded: [{ bytes: DOWNLOADED, quality: 60 }],
      saved: ENCODED_JPEG,
    },
    {
      case: 'an "RC:GIFMsg" from its remote URL, kept as it is',
      message: gifMessage(UPLOAD),
      url: UPLOAD,
      answer: { bytes: GIF_BYTES, type: 'image/gif' },
      encoded: [],
      saved: GIF_BYTES,
    },
  ])(
    'saves $case from the network without credentials',
    async ({ message, url, answer, encoded, saved }) => {
      const http = mockHttp();
      http.onGet(url).reply(200, answer.bytes.buffer, { 'content-type': answer.type });
      await open(message);
      expect(screen.getByLabelText('图片').props.source).toEqual({ uri: url });

      await tapDownload();

      await waitFor(() => expect(toast).toHaveBeenCalledWith('已保存至相册'));
      expect(http.history.get[0].headers?.Authorization).toBeUndefined();
      expect(imageEncoderDouble.encoded).toEqual(encoded);
      expect(galleryDouble.saved).toEqual([
        { kind: 'bytes', bytes: saved, options: { name: '澄岭军校' } },
      ]);
    },
  );

  it('saves a picture whose local file was deleted from the network', async () => {
    // No content type is answered here, so the bytes alone decide and the picture is re-encoded.
    // The path is not added to existingFiles, which makes the page fall back to the remote
    // address.
    mockHttp().onGet(PICTURE).reply(200, DOWNLOADED.buffer);
    await open(pictureMessage(PICTURE, '/var/mobile/gone.jpg'));
    await tapDownload();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已保存至相册'));
    expect(galleryDouble.saved).toEqual([
      { kind: 'bytes', bytes: ENCODED_JPEG, options: { name: '澄岭军校' } },
    ]);
  });

  it('saves what the screen shows for a local file, and nothing when the capture fails', async () => {
    galleryDouble.existingFiles.add('/var/mobile/a.jpg');
    await open(pictureMessage(PICTURE, '/var/mobile/a.jpg'));

    await tapDownload();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已保存至相册'));
    expect(galleryDouble.saved).toEqual([{ kind: 'file', path: viewCaptureDouble.nextUri }]);

    toast.mockClear();
    // A capture without a result ends the save silently. The count of 2 captures shows that the
    // second tap did get through, while the album still holds one file and no toast follows.
    viewCaptureDouble.nextUri = null;
    await tapDownload();
    expect(viewCaptureDouble.captures).toBe(2);
    expect(galleryDouble.saved).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the download fails', () => mockHttp().onGet(PICTURE).replyOnce(404)],
    ['the network is down', () => mockHttp().onGet(PICTURE).networkErrorOnce()],
    [
      'the picture cannot be decoded',
      () => {
        mockHttp().onGet(PICTURE).reply(200, DOWNLOADED.buffer);
        imageEncoderDouble.error = new Error('not a picture');
      },
    ],
    [
      'the album refuses it',
      () => {
        mockHttp().onGet(PICTURE).reply(200, DOWNLOADED.buffer);
        galleryDouble.saveResult = false;
      },
    ],
  ])('toasts "图片保存失败" when %s, and a second tap can still save', async (_case, arrange) => {
    arrange();
    await open(pictureMessage(PICTURE));

    await tapDownload();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('图片保存失败'));
    expect(toast).toHaveBeenCalledTimes(1);

    // Every cause of failure is undone, whichever one the row arranged. The second tap works only
    // if the page released its saving flag after the failed attempt.
    mockHttp().onGet(PICTURE).reply(200, DOWNLOADED.buffer);
    imageEncoderDouble.error = null;
    galleryDouble.saveResult = true;
    await tapDownload();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('已保存至相册'));
  });
});
