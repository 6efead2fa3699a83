import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** cubic-bezier(0.42, 0, 1, 1): starts slowly and speeds up. */
export function easeIn(t: number): number {
  // Find the curve parameter whose x is t, then answer its y.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2;
    const x = 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  return 3 * (1 - u) * u * u + u * u * u;
}

/** Follows a scroll view's offset and moves it with a timed animation. */
export class ScrollController {
  offset = 0;
  private _view: ScrollView | null = null;
  private _viewport = 0;
  private _content = 0;
  private _frame: number | undefined;

  attach = (view: ScrollView | null): void => {
    this._view = view;
    if (!view) this._stop();
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.y;
  };

  onLayout = (event: LayoutChangeEvent): void => {
    this._viewport = event.nativeEvent.layout.height;
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this._content = height;
  };

  /** Moves from the current offset to `target` (kept inside the content) over `durationMs`. */
  animateTo(target: number, durationMs: number, curve: (t: number) => number = easeIn): void {
    this._stop();
    const from = this.offset;
    const to = Math.max(0, Math.min(target, this._content - this._viewport));
    const start = Date.now();
    const step = (): void => {
      const view = this._view;
      if (!view) return;
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const y = t < 1 ? from + (to - from) * curve(t) : to;
      view.scrollTo({ y, animated: false });
      this.offset = y;
      this._frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this._frame = requestAnimationFrame(step);
  }

  private _stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}
