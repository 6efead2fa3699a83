/*
 * Renders the video page with hand-built messages and steers it through the video player and
 * gallery doubles: a test finishes the loading itself, feeds in download progress or makes a step
 * fail, then reads what was played, saved, logged or toasted. An empty localPath makes the message
 * a received video, a filled one a video recorded on the phone, and that alone decides whether
 * saving is refused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { showToast } from '../../components/toast';
import { galleryDouble } from '../../platform/gallery/double';
import { statusBarDouble } from '../../platform/status_bar/double';
import { videoPlayerDouble } from '../../platform/video_player/double';
import { back } from '../../router/navigation';
import { VideoPlayPage } from './video_play_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ back: jest.fn() }));
const toast = jest.mocked(showToast);

const REMOTE = 'https://demo.example/static/chat/portrait.mp4';

/**
 * messageDirection follows localPath here, but the page takes only localPath and sightUrl from the
 * message.
 */
function videoMessage(localPath: string): object {
  return {
    conversationType: 3,
    targetId: 'hc_class_101',
    messageDirection: localPath ? 1 : 2,
    senderUserId: 'u2',
    sentTime: 1,
    objectName: 'RC:SightMsg',
    content: { content: '', sightUrl: REMOTE, localPath, duration: 3 },
  };
}

function aspectRatioShown(): unknown {
  return StyleSheet.flatten(screen.getByTestId('video-view').props.style).aspectRatio;
}

async function tapDownload(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
  });
}

let log: jest.SpyInstance;

beforeEach(() => {
  toast.mockClear();
  // The log is silenced and recorded at once, since download progress is reported there and not on
  // the screen.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('VideoPlayPage', () => {
  it.each([
    ['portrait', { width: 720, height: 1280 }, 9 / 16],
    ['landscape', { width: 1280, height: 720 }, 16 / 9],
  ])(
    'plays a received %s video from its URL once loaded, at its ratio',
    async (_case, size, ratio) => {
      render(<VideoPlayPage args={videoMessage('')} />);
      expect(statusBarDouble.mounted).toEqual(['light']);
      const video = videoPlayerDouble.last();
      expect(video?.uri).toBe(REMOTE);
      // Until loading ends the size is unknown, so even the portrait video is laid out at 16:9,
      // and playback must not have started.
      expect(aspectRatioShown()).toBe(16 / 9);
      expect(video?.plays).toBe(0);

      await act(async () => video?.finishLoading(size));

      expect(video?.plays).toBe(1);
      expect(aspectRatioShown()).toBe(ratio);
      fireEvent.press(screen.getByRole('button', { name: '关闭' }));
      expect(back).toHaveBeenCalled();
    },
  );

  it('plays a video recorded here from its file and refuses to save it', async () => {
    render(<VideoPlayPage args={videoMessage('file:///var/mobile/v.mp4')} />);
    expect(videoPlayerDouble.last()?.uri).toBe('file:///var/mobile/v.mp4');

    await tapDownload();

    expect(toast).toHaveBeenCalledWith('视频保存失败，稍后重试');
    // The refusal comes before any transfer: neither the temporary file nor the album is touched.
    expect(galleryDouble.downloads).toEqual([]);
    expect(galleryDouble.saved).toEqual([]);
  });

  it('saves a received video through temp.mp4, with the progress in the log only', async () => {
    // The second step is 103 / 400 = 25.75 %, floored to 25 and equal to the value logged last, so
    // three steps give two log lines.
    galleryDouble.progress = [
      { received: 100, total: 400 },
      { received: 103, total: 400 },
      { received: 400, total: 400 },
    ];
    render(<VideoPlayPage args={videoMessage('')} />);

    await tapDownload();

    await waitFor(() => expect(toast).toHaveBeenCalledWith('已保存至相册'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(galleryDouble.downloads).toEqual([{ url: REMOTE, path: '/tmp/test-cache/temp.mp4' }]);
    expect(galleryDouble.saved).toEqual([{ kind: 'file', path: '/tmp/test-cache/temp.mp4' }]);
    expect(log.mock.calls).toEqual([['视频下载进度：25%'], ['视频下载进度：100%']]);
  });

  // The first row fails before there is a file to hand over, the second after the download, when
  // the album answers false. Both end in the same toast.
  it.each([
    ['the download fails', () => (galleryDouble.downloadError = new Error('status 404'))],
    ['the album refuses it', () => (galleryDouble.saveResult = false)],
  ])('toasts "视频保存失败" when %s, and a second tap can still save', async (_case, arrange) => {
    arrange();
    render(<VideoPlayPage args={videoMessage('')} />);

    await tapDownload();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('视频保存失败'));

    // Both failures are undone regardless of the row; the second tap gets through only because the
    // page cleared its saving flag.
    galleryDouble.downloadError = null;
    galleryDouble.saveResult = true;
    await tapDownload();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('已保存至相册'));
  });
});
