/*
 * Tests the school video page through its real binding, controller and view, with doubles for
 * HTTP, the video player and the network state. Most cases start from `opened`, which renders the
 * page with a good answer and hands back the prepared player. The tests then drive that player by
 * hand to see what the page draws and when it pauses or frees the video. The later cases cover
 * empty, missing and failing input and the ways back from a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { SchoolVideoService } from '../../service/school_video_service';
import { FitHeightImage } from '../../components/fit_height_image';
import { dp } from '../../utils/scale';
import { networkStateDouble } from '../../platform/network/double';
import { videoPlayerDouble } from '../../platform/video_player/double';
import type { ControllerScope } from '../../router/binding';
import { open } from '../../router/navigation';
import { renderBoundPage } from '../../test_support/render_bound_page';
import { signedInHttp } from '../../test_support/signed_in_http';
import { SchoolVideoBinding } from './school_video_binding';
import { SchoolVideoController } from './school_video_controller';
import { GO_ENROL, SchoolVideoView } from './school_video_view';

// `open` only records its call and returns a promise that stays pending, so a press leads to no
// navigation. The rest of the module stays real.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => new Promise(() => undefined)),
}));

/**
 * Anchored only at the end, so the host in front of the path does not matter.
 */
const MEDIA = /\/api\/media\/5\.json$/;
const answer = {
  id: 5,
  title: '色彩工作坊',
  content: '画出心中的西湖',
  video: 'https://x/v.mp4',
  category: { id: 2, label: '5-12岁', name: '艺术营', picture: 'https://x/c.png' },
};

let mock: MockAdapter;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so `open` still returns its pending
  // promise.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mock = await signedInHttp();
});

/**
 * Returns the scope as well, so that a test can dispose it as closing the page would.
 */
function renderVideo(args: unknown): { controller: SchoolVideoController; scope: ControllerScope } {
  const scope = renderBoundPage(SchoolVideoBinding, <SchoolVideoView />, args);
  return { controller: scope.find(SchoolVideoController), scope };
}

/**
 * The reply is registered before rendering because the page asks for its video as soon as it is
 * created. Waiting for the title ensures the answer has been applied before the player is looked
 * up.
 */
async function opened() {
  mock.onGet(MEDIA).reply(200, answer);
  const page = renderVideo({ id: 5 });
  await screen.findByText('色彩工作坊');
  const video = videoPlayerDouble.last();
  if (!video) throw new Error('no video was prepared');
  return { ...page, video };
}

describe('the school video page', () => {
  it('shows the texts before the video is ready, then the player, which does not start', async () => {
    const { video } = await opened();
    expect(video.uri).toBe('https://x/v.mp4');
    expect(screen.getByText('画出心中的西湖')).toBeTruthy();
    expect(screen.getByText('艺术营')).toBeTruthy();
    expect(screen.getByText('5-12岁')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FitHeightImage).props).toMatchObject({
      uri: 'https://x/c.png',
      width: dp(80),
      height: dp(80),
    });
    // The texts are already there while the player has not finished loading, so no video view may
    // be drawn yet.
    expect(screen.queryByTestId('video-view')).toBeNull();
    // The size sets the shape of the player: 480 by 270 gives an aspect ratio of about 1.78.
    await act(async () => video.finishLoading({ width: 480, height: 270 }));
    const player = await screen.findByTestId('video-view');
    expect(player.props.style).toEqual(expect.objectContaining({ aspectRatio: 480 / 270 }));
    expect(video.plays).toBe(0);
  });

  it('"去报名" pauses the video and opens the school search of its category', async () => {
    const { video } = await opened();
    await act(async () => video.finishLoading());
    // Playback starts first, so that the pause checked below is a real change of state.
    act(() => video.play());
    fireEvent.press(screen.getByText(GO_ENROL));
    expect(video.getState().playing).toBe(false);
    // The 2 is the category's id. The video's own id is 5, so passing the wrong one would fail
    // here.
    expect(open).toHaveBeenCalledWith('/school', { id: 2 });
    // The page stays open beneath the search, so its player is paused but not freed.
    expect(video.isReleased).toBe(false);
  });

  it('pauses and frees the player when the page closes', async () => {
    const { video, scope } = await opened();
    await act(async () => video.finishLoading());
    act(() => video.play());
    act(() => scope.dispose());
    expect(video.pauses).toBeGreaterThan(0);
    expect(video.isReleased).toBe(true);
  });

  it('leaves the player area empty when the video cannot play', async () => {
    const { video } = await opened();
    await act(async () => video.fail());
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByText('画出心中的西湖')).toBeTruthy();
  });

  it('shows that there is nothing after a null answer', async () => {
    mock.onGet(MEDIA).reply(200, null);
    renderVideo({ id: 5 });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('keeps the progress indicator without an id, and asks nothing', async () => {
    const load = jest.spyOn(SchoolVideoService.prototype, 'getSchoolVideo');
    const { controller } = renderVideo({});
    // Lets pending promises settle first; otherwise the checks for what did not happen could pass
    // too early.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(controller.loading).toBe(true);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // Each row gives a name, a failure for the first request and the text expected for it. The last
  // row answers 200 without a category, so an unreadable body counts as a failure too.
  it.each<[string, (m: MockAdapter) => void, string]>([
    ['no network', (m) => m.onGet(MEDIA).networkErrorOnce(), '网络不可用，请检查网络后重试'],
    ['a 500', (m) => m.onGet(MEDIA).replyOnce(500, {}), '服务器暂时无法处理，请稍后重试（500）'],
    [
      'an answer without category',
      (m) => m.onGet(MEDIA).replyOnce(200, { ...answer, category: undefined }),
      '服务器的应答无法读取，请稍后重试',
    ],
  ])('after %s shows why with a retry, which loads the video', async (_case, fail, reason) => {
    // The one-time failure goes in before the lasting reply. The first request uses it up, and the
    // retry then meets the 200.
    fail(mock);
    mock.onGet(MEDIA).reply(200, answer);
    renderVideo({ id: 5 });
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('色彩工作坊')).toBeTruthy();
    expect(videoPlayerDouble.last()?.uri).toBe('https://x/v.mp4');
  });

  it('loads the video by itself when the network returns', async () => {
    mock.onGet(MEDIA).networkErrorOnce();
    mock.onGet(MEDIA).reply(200, answer);
    renderVideo({ id: 5 });
    expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
    // Going offline first makes the next step a return of the network.
    act(() => networkStateDouble.set({ online: false }));
    act(() => networkStateDouble.set({ online: true }));
    expect(await screen.findByText('色彩工作坊')).toBeTruthy();
    // Two requests: the one that failed and the one sent on the return.
    expect(mock.history.get).toHaveLength(2);
  });
});
