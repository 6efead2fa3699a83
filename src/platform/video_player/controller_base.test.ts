/*
 * Exercises the shared controller state through FakeVideo, where the test decides when loading
 * ends. Each case asks for readiness before the event, so it covers callers already waiting.
 */
import { FakeVideo } from './double';

describe('video controller state', () => {
  it('tells waiters and listeners once the video has loaded, with its size', async () => {
    const video = new FakeVideo('https://example.com/a.mp4');
    const listener = jest.fn();
    video.subscribe(listener);
    const ready = video.whenReady();

    video.finishLoading({ width: 720, height: 1280 });

    await expect(ready).resolves.toBe(true);
    // Asked after loading, the answer comes from the state instead of the waiting list.
    await expect(video.whenReady()).resolves.toBe(true);
    expect(video.getState()).toEqual({
      status: 'ready',
      size: { width: 720, height: 1280 },
      playing: false,
    });
    // Status and size arrive in one update, so there is one notification.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stays failed when a late event arrives after an error', async () => {
    const video = new FakeVideo('https://example.com/broken.mp4');
    const ready = video.whenReady();
    video.fail();
    // The late event brings a size too, but the status stays pinned to "error".
    video.finishLoading();
    await expect(ready).resolves.toBe(false);
    expect(video.getState().status).toBe('error');
  });

  it('answers "cannot play" to waiters when released before loading, and ignores later events', async () => {
    const video = new FakeVideo('https://example.com/a.mp4');
    const listener = jest.fn();
    video.subscribe(listener);
    const ready = video.whenReady();
    video.release();
    video.finishLoading();
    await expect(ready).resolves.toBe(false);
    await expect(video.whenReady()).resolves.toBe(false);
    // Releasing drops the listeners and makes later updates return early.
    expect(listener).not.toHaveBeenCalled();
  });
});
