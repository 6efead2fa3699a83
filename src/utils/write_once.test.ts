/*
 * Checks that a write keeps one idempotency key through its resends, both from a page request and
 * from the data service client. A fake service records the key of each send and answers from a
 * list, while the tests move a fake clock over the pauses between sends. The key's life across
 * taps depends on reusing the same RepeatableWrite, so tests about a second tap share one
 * instance.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { showToast } from '../components/toast';
import { MyDio, pageRequest } from './my_dio';
import { openPreferences } from './preferences';
import { RepeatableWrite } from './write_once';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
const toast = jest.mocked(showToast);

let mock: MockAdapter;
beforeEach(async () => {
  mock = new MockAdapter(axios);
  toast.mockClear();
  // The data service client holds a request back until both credentials are stored, so without
  // these two values its writes would never reach the mock.
  const store = await openPreferences();
  await store.setString('userToken', 'tk');
  await store.setString('phoneNumber', '13800138001');
});
afterEach(() => mock.restore());

type Answer = 'lost' | 'timeout' | number;

/** The service answers each send in turn as listed: lost on the way back, timed out, or a status. */
function serve(answers: Answer[]): string[] {
  const keys: string[] = [];
  let i = 0;
  mock.onPost('/w').reply((config) => {
    // A missing header is recorded as the text "undefined", which the hex pattern below rejects.
    keys.push(String(config.headers?.['Idempotency-Key']));
    // The last answer repeats for further sends, so a list of just "lost" loses every one.
    const answer = answers[Math.min(i++, answers.length - 1)];
    if (answer === 'lost')
      return Promise.reject(
        new AxiosError('Network Error', 'ERR_NETWORK', config as InternalAxiosRequestConfig),
      );
    if (answer === 'timeout') {
      return Promise.reject(
        new AxiosError(
          'timeout of 20000ms exceeded',
          'ECONNABORTED',
          config as InternalAxiosRequestConfig,
        ),
      );
    }
    // A status such as 409 still becomes a rejection, but one that carries a response, so the
    // write counts as answered.
    return [answer, answer < 300 ? { id: 7 } : { errors: '名额已满' }];
  });
  return keys;
}

const viaPage = (write: RepeatableWrite, data: unknown = { a: 1 }) =>
  pageRequest({ url: '/w', method: 'POST', data, once: write });
/**
 * The service client rejects on failure where the page request resolves to undefined; the catch
 * lets one table judge both.
 */
const viaService = (write: RepeatableWrite, data: unknown = { a: 1 }) =>
  new MyDio().postOnce(write, '/w', data).catch(() => undefined);

describe.each([
  ['a page request', viaPage],
  ['a data service', viaService],
])('a write of %s', (_where, send) => {
  // Runs after the outer setup, so the store is opened and filled on real timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const run = async <T>(pending: Promise<T>): Promise<T> => {
    // Covers both resend pauses, 500 ms and 1500 ms, with room to spare.
    await jest.advanceTimersByTimeAsync(5000);
    return pending;
  };

  it.each<[string, Answer[], number, 'taken' | 'failed']>([
    ['answered at once', [201], 1, 'taken'],
    ['whose first answer is lost, answered by the repeat', ['lost', 201], 2, 'taken'],
    ['lost twice, then answered', ['lost', 'timeout', 201], 3, 'taken'],
    ['lost every time, given up after three sends', ['lost'], 3, 'failed'],
    ['refused with a reason, not sent again', [409], 1, 'failed'],
  ])('%s goes with one key throughout', async (_case, answers, sends, outcome) => {
    const keys = serve(answers);
    const body = await run(send(new RepeatableWrite()));
    // Two pauses allow three sends at most: the first and two repeats.
    expect(keys).toHaveLength(sends);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(body === undefined ? 'failed' : 'taken').toBe(outcome);
  });

  it('keeps the key for the next tap while the outcome is open, and only for the same body', async () => {
    const keys = serve(['lost']);
    const write = new RepeatableWrite();
    await run(send(write));
    await run(send(write));
    await run(send(write, { a: 2 }));
    // Each tap is sent three times, so entries 0 to 5 belong to the two taps with the same body
    // and entry 6 is the first send of the changed one.
    expect(new Set(keys.slice(0, 6)).size).toBe(1);
    expect(keys[6]).not.toBe(keys[0]);
  });

  it('takes a new key for the next tap once the service answered', async () => {
    const keys = serve([201]);
    const write = new RepeatableWrite();
    await run(send(write));
    await run(send(write));
    expect(keys).toHaveLength(2);
    // The 201 settled the write and dropped its key, so even an identical body counts as new work.
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('the failure a page shows for a write', () => {
  it('is said once, after the last send, in Chinese', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      serve(['lost']);
      const pending = viaPage(new RepeatableWrite());
      await jest.advanceTimersByTimeAsync(5000);
      await pending;
      expect(toast.mock.calls).toEqual([['网络不可用，请检查网络后重试']]);
    } finally {
      // Restored in a finally block so that a failed expectation cannot leave the fake clock to
      // the tests after it.
      jest.useRealTimers();
    }
  });

  it('is not sent again when the page no longer wants it', async () => {
    const keys = serve(['lost']);
    await pageRequest({
      url: '/w',
      method: 'POST',
      data: {},
      once: new RepeatableWrite(),
      stillWanted: () => false,
    });
    // This test runs on real timers; a single send means no resend pause is waited out.
    expect(keys).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

it('keeps the key through the data service client, which drops every other header', async () => {
  serve([201]);
  await new MyDio().postOnce(new RepeatableWrite(), '/w', {});
  // Sorting makes the comparison independent of the order in which headers were set, and the exact
  // list fails on any extra one.
  expect(Object.keys(mock.history.post[0].headers ?? {}).sort()).toEqual([
    'Authorization',
    'Content-Type',
    'Idempotency-Key',
  ]);
});
