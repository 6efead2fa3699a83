/*
 * Plays scripted upload traffic against a mocked axios on a fake clock and checks what the page
 * request returns, what the overlay and toast show, and how often the body is sent. A test hands
 * timed steps to the fake link, starts an upload, then moves the clock past those steps and any
 * pause before a resend. The overlay is state shared between tests, so some of them also check
 * that it ends hidden.
 */
import axios, { AxiosError, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { LoadingOverlay, uploadedText } from '../components/loading_overlay';
import { showToast } from '../components/toast';
import { pageRequest, REQUEST_TIMEOUT_MS } from './my_dio';
import { UPLOAD_STALL_MS } from './stall_timer';
import { RepeatableWrite } from './write_once';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
const toast = jest.mocked(showToast);

let mock: MockAdapter;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Replaces the adapter in axios's defaults. A client from axios.create takes the defaults over
  // when it is made, so the mock must be in place before the request starts.
  mock = new MockAdapter(axios);
  toast.mockClear();
});
afterEach(() => {
  mock.restore();
  jest.useRealTimers();
});

/** A step of the fake link: bytes sent after a pause, a cut, or the service's answer. */
type Step = { after: number } & ({ sent: number } | { cut: true } | { answer: number });

/** Plays the steps for each send in turn; a send past the last list hangs until stopped. */
function link(sends: Step[][]): { progress: number[] } {
  const seen = { progress: [] as number[] };
  let n = 0;
  mock.onPut('/up').reply((config: AxiosRequestConfig) => {
    const steps = sends[n++] ?? [{ after: 10 * 60_000, sent: 0 }];
    return new Promise((resolve, reject) => {
      // The mock has to end the request itself when the signal fires; without this listener a
      // stopped upload would stay pending and its test would never finish.
      config.signal?.addEventListener?.('abort', () =>
        reject(new AxiosError('canceled', 'ERR_CANCELED', config as InternalAxiosRequestConfig)),
      );
      let at = 0;
      for (const step of steps) {
        // Pauses add up because all timers are set at once: five of 14 s and one of 1 s put the
        // answer at 71 s.
        at += step.after;
        setTimeout(() => {
          if ('sent' in step) {
            config.onUploadProgress?.({
              loaded: step.sent,
              total: 100,
              bytes: 0,
              lengthComputable: true,
            });
            // Read right after the handler ran, so it records what that report put on the overlay;
            // -1 marks an overlay without progress.
            seen.progress.push(LoadingOverlay.progress ?? -1);
          } else if ('cut' in step) {
            reject(
              new AxiosError('Network Error', 'ERR_NETWORK', config as InternalAxiosRequestConfig),
            );
          } else resolve([step.answer, { avatar: 'http://x/a.png' }]);
        }, at);
      }
    });
  });
  return seen;
}

const upload = (write = new RepeatableWrite()) =>
  pageRequest({
    url: '/up',
    method: 'PUT',
    data: 'form',
    upload: true,
    overlay: true,
    once: write,
  });

async function run<T>(pending: Promise<T>, ms: number): Promise<T> {
  // The clock must move before the await, which would otherwise wait for timers that never fire.
  await jest.advanceTimersByTimeAsync(ms);
  return pending;
}

describe('an upload', () => {
  it('that keeps sending has no total time limit, and shows its progress under the overlay', async () => {
    const steps: Step[] = [10, 25, 50, 75, 100].map((sent) => ({ after: 14_000, sent }));
    const seen = link([[...steps, { after: 1000, answer: 200 }]]);
    // Far longer than one request may take, but never 15 s without a byte.
    expect(5 * 14_000).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    const body = await run(upload(), 90_000);
    expect(body).toEqual({ avatar: 'http://x/a.png' });
    expect(seen.progress).toEqual([0.1, 0.25, 0.5, 0.75, 1]);
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingOverlay.visible).toBe(false);
    expect(LoadingOverlay.progress).toBeUndefined();
  });

  it.each<[string, Step[][], string, number]>([
    [
      'that sends nothing for a while is stopped',
      [[{ after: 1000, sent: 40 }]],
      '上传长时间没有进展，已停止，请检查网络后重试',
      1,
    ],
    [
      'cut before its last byte says so and is not sent again',
      [
        [
          { after: 1000, sent: 40 },
          { after: 1000, cut: true },
        ],
      ],
      '上传中断，请检查网络后重试',
      1,
    ],
  ])('%s', async (_case, sends, text, count) => {
    link(sends);
    // In the first case the report at 1 s restarts the 30 s stall limit, so the stop falls at 31
    // s, inside this 35 s window.
    expect(await run(upload(), UPLOAD_STALL_MS + 5000)).toBeUndefined();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(mock.history.put).toHaveLength(count);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('on a platform that reports no progress, whose answer is lost, is sent again and taken', async () => {
    // With no byte report the share stays unknown, so the cut leaves the outcome open. The repeat
    // starts 500 ms after the cut at 1 s and is answered at 1.6 s.
    link([[{ after: 1000, cut: true }], [{ after: 100, answer: 200 }]]);
    expect(await run(upload(), 10_000)).toEqual({ avatar: 'http://x/a.png' });
    expect(toast).not.toHaveBeenCalled();
    expect(mock.history.put).toHaveLength(2);
  });

  it('whose answer is lost after its last byte is sent again with its key, and taken', async () => {
    link([
      [
        { after: 1000, sent: 100 },
        { after: 1000, cut: true },
      ],
      [
        { after: 1000, sent: 100 },
        { after: 100, answer: 200 },
      ],
    ]);
    expect(await run(upload(), 10_000)).toEqual({ avatar: 'http://x/a.png' });
    expect(toast).not.toHaveBeenCalled();
    const keys = mock.history.put.map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // An equal key is what lets the service recognise the second send as the same write.
    expect(keys[1]).toBe(keys[0]);
  });

  it('reads "已上传 42%"', () => {
    // 42.5 percent has to come out as 42, not 43.
    expect(uploadedText(0.425)).toBe('已上传 42%');
  });
});
