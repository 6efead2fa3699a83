/*
 * Keeps a video's state and tells two audiences about it: listeners hear of each real change,
 * while whenReady callers get one answer. Subclasses feed in changes through update, which
 * replaces the state object instead of altering it. Release is final: it settles open waiters with
 * false and shuts out further updates.
 */
import type { VideoController, VideoState } from './types';

/** State keeping and notification shared by the platform players. */
export abstract class VideoControllerBase implements VideoController {
  private state: VideoState = { status: 'loading', size: null, playing: false };
  private readonly listeners = new Set<() => void>();
  private readonly waiting: ((ready: boolean) => void)[] = [];
  protected released = false;

  constructor(readonly uri: string) {}

  /**
   * An arrow function, like subscribe, so that useSyncExternalStore can call it detached from the
   * controller.
   */
  getState = (): VideoState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  whenReady(): Promise<boolean> {
    if (this.released) return Promise.resolve(false);
    if (this.state.status !== 'loading') return Promise.resolve(this.state.status === 'ready');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  abstract play(): void;
  abstract pause(): void;

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    // Whoever still waits learns that this video will not play.
    this.settle(false);
  }

  protected update(change: Partial<VideoState>): void {
    if (this.released) return;
    const next = { ...this.state, ...change };
    // A video that failed stays failed; a late size or ready event does not revive it.
    if (this.state.status === 'error') next.status = 'error';
    // Sizes are compared by their numbers, so an equal size in a new object neither replaces the
    // state nor causes a redraw.
    const same =
      next.status === this.state.status &&
      next.playing === this.state.playing &&
      next.size?.width === this.state.size?.width &&
      next.size?.height === this.state.size?.height;
    if (same) return;
    this.state = next;
    if (next.status !== 'loading') this.settle(next.status === 'ready');
    // Iterates over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...this.listeners]) listener();
  }

  private settle(ready: boolean): void {
    // Emptying the list while reading it ensures that each waiter is answered once.
    for (const resolve of this.waiting.splice(0)) resolve(ready);
  }
}
