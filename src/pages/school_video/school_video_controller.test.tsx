/*
 * Runs the video page through its binding, with HTTP mocked and a player double in place of real
 * playback. opened() loads the canned activity and returns the double, and the tests built on it
 * decide when the video becomes ready or fails. The others check an answer of nothing and loads
 * that leave the progress indicator up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { settledCalls } from '../../test_support/settled';
import { SchoolVideoService } from '../../service/school_video_service';
import { FitHeightImage } from '../../components/fit_height_image';
import { dp } from '../../utils/scale';
import { videoPlayerDouble } from '../../platform/video_player/double';
import type { ControllerScope } from '../../router/binding';
import { open } from '../../router/navigation';
import { renderBoundPage } from '../../test_support/render_bound_page';
import { signedInHttp } from '../../test_support/signed_in_http';
import { SchoolVideoBinding } from './school_video_binding';
import { SchoolVideoController } from './school_video_controller';
import { GO_ENROL, SchoolVideoView } from './school_video_view';

// open becomes a spy whose promise never settles, so the press on "去报名" is recorded but leads to
// no other page.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  open: jest.fn(() => new Promise(() => undefined)),
}));

/**
 * Matches id 5 alone, so the canned answer also shows that the route's id reached the request.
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
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  mock = await signedInHttp();
});

/**
 * The scope is returned as well, because disposing it is how a test closes the page.
 */
function renderVideo(args: unknown): { controller: SchoolVideoController; scope: ControllerScope } {
  const scope = renderBoundPage(SchoolVideoBinding, <SchoolVideoView />, args);
  return { controller: scope.find(SchoolVideoController), scope };
}

async function opened() {
  mock.onGet(MEDIA).reply(200, answer);
  const page = renderVideo({ id: 5 });
  // The title appears after the controller has stored the answer, and in that same step it has
  // created the player, so last() can find it below.
  await screen.findByText('色彩工作坊');
  const video = videoPlayerDouble.last();
  // Narrows the type for the callers and names the cause when no player was created.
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
    // The double has not finished loading, so the texts above are shown without waiting for the
    // player.
    expect(screen.queryByTestId('video-view')).toBeNull();
    // The awaited act lets the pending wait for the player and the redraw after it complete.
    await act(async () => video.finishLoading({ width: 480, height: 270 }));
    const player = await screen.findByTestId('video-view');
    expect(player.props.style).toEqual(expect.objectContaining({ aspectRatio: 480 / 270 }));
    expect(video.plays).toBe(0);
  });

  it('"去报名" pauses the video and opens the school search of its category', async () => {
    const { video } = await opened();
    await act(async () => video.finishLoading());
    act(() => video.play());
    fireEvent.press(screen.getByText(GO_ENROL));
    expect(video.getState().playing).toBe(false);
    expect(open).toHaveBeenCalledWith('/school', { id: 2 });
    // Leaving for the search pauses the player but does not free it, since this page has not been
    // closed.
    expect(video.isReleased).toBe(false);
  });

  it('pauses and frees the player when the page closes', async () => {
    const { video, scope } = await opened();
    await act(async () => video.finishLoading());
    act(() => video.play());
    // Disposing must reach the controller's onClose, which pauses the player and then releases it.
    act(() => scope.dispose());
    expect(video.pauses).toBeGreaterThan(0);
    expect(video.isReleased).toBe(true);
  });

  it('leaves the player area empty when the video cannot play', async () => {
    const { video } = await opened();
    // After a failure ready does not become true, so the empty view stays in the player's place.
    await act(async () => video.fail());
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByText('画出心中的西湖')).toBeTruthy();
  });

  it('shows that there is nothing after a null answer', async () => {
    // A null body counts as an answer of nothing: loading ends while schoolVideo stays undefined.
    mock.onGet(MEDIA).reply(200, null);
    renderVideo({ id: 5 });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  // The number is the expected count of service calls. An answer without a category fails after
  // its request and so keeps the indicator, unlike a null answer.
  it.each<[string, unknown, number, unknown]>([
    ['no id', {}, 0, answer],
    ['a failed request', { id: 5 }, 1, 500],
    ['an answer without category', { id: 5 }, 1, { ...answer, category: undefined }],
  ])('keeps the progress indicator with %s', async (_case, args, requests, body) => {
    // The body 500 is a marker for the failing reply, not an answer to send.
    if (body === 500) mock.onGet(MEDIA).reply(500, {});
    else mock.onGet(MEDIA).reply(200, body);
    const load = jest.spyOn(SchoolVideoService.prototype, 'getSchoolVideo');
    const { controller } = renderVideo(args);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(requests));
    // Nothing on the screen changes when these loads end, so the test waits for the service calls
    // themselves before it looks at loading.
    await settledCalls(load);
    expect(controller.loading).toBe(true);
  });
});
