import type { ScanResult } from './types';

export const CANCELLED: ScanResult = { kind: 'cancelled' };
export const NO_CAMERA: ScanResult = { kind: 'noCamera' };
export const CAMERA_REFUSED: ScanResult = { kind: 'cameraRefused' };

/**
 * The one scan in progress, shared by `scanCode` and the host that draws the camera. `T` is what
 * the host needs to draw it (a camera stream in a browser, nothing on a phone).
 */
export class ScanSession<T> {
  private current: { payload: T; resolve: (result: ScanResult) => void } | null = null;
  private readonly listeners = new Set<() => void>();

  /** Starts a scan; while one is open, a second request is answered as cancelled at once. */
  begin(payload: T): Promise<ScanResult> {
    if (this.current) return Promise.resolve(CANCELLED);
    return new Promise((resolve) => {
      this.current = { payload, resolve };
      this.emit();
    });
  }

  /** Ends the open scan with its result; later calls (a second code in the same frame) do nothing. */
  finish(result: ScanResult): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    current.resolve(result);
    this.emit();
  }

  payload = (): T | null => this.current?.payload ?? null;

  isOpen = (): boolean => this.current !== null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
