/*
 * Covers the two ways of making a request: `MyDio`, which holds a request until credentials are
 * stored and passes failures to its caller, and `pageRequest`, which takes credentials as an
 * argument and turns HTTP failures into a toast and an undefined result. The adapter mocks the
 * default axios instance, and several handlers echo the request's headers back as the body so that
 * a test can inspect them. The toast is a module-wide mock shared by all tests.
 */
import axios, { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { LoadingOverlay } from '../components/loading_overlay';
import { showToast } from '../components/toast';
import { MyDio, pageRequest, REQUEST_TIMEOUT_MS } from './my_dio';
import { openPreferences } from './preferences';

// Jest hoists this above the imports, so `my_dio` also receives the mocked toast.
jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
const toast = jest.mocked(showToast);

let mock: MockAdapter;
beforeEach(() => {
  // This must come before any `new MyDio()`, since the mock covers instances created after it is
  // installed.
  mock = new MockAdapter(axios);
  // Several tests compare the complete list of toast calls, so calls left from an earlier test
  // would break them.
  toast.mockClear();
});
afterEach(() => mock.restore());

async function signIn(token = 'tk-1', phone = '13800138001'): Promise<void> {
  const store = await openPreferences();
  await store.setString('userToken', token);
  await store.setString('phoneNumber', phone);
}

describe('MyDio', () => {
  it('sends only the Authorization header, keeping the body content type', async () => {
    await signIn();
    mock.onPost('/x').reply((config) => [200, { headers: { ...config.headers } }]);
    const dio = new MyDio();
    // The exact comparison below fails if this default, or axios's own Accept header, gets
    // through.
    dio.dio.defaults.headers.common['X-Extra'] = 'dropped';
    const body = await dio.post<{ headers: Record<string, string> }>('/x', { a: 1 });
    expect(body.headers).toEqual({
      Authorization: 'Token token=tk-1, phone=13800138001',
      'Content-Type': 'application/json',
    });
  });

  it('holds a request until both credentials are stored, polling once a second', async () => {
    // Fake timers must be in place before the request starts, or its polling would run on the real
    // clock. The test also needs a store without credentials at its start, otherwise the request
    // would leave at once.
    jest.useFakeTimers();
    try {
      const seen: string[] = [];
      mock.onGet('/held').reply((config) => {
        seen.push(String(config.headers?.Authorization));
        return [200, 'ok'];
      });
      // Not awaited here, because the promise can settle only after the clock is advanced and both
      // values are stored.
      const pending = new MyDio().get('/held');
      await jest.advanceTimersByTimeAsync(3000);
      expect(seen).toEqual([]);

      const store = await openPreferences();
      await store.setString('userToken', 'late');
      // Two more polls pass with only the token present, which shows that one credential does not
      // release the request.
      await jest.advanceTimersByTimeAsync(2000);
      expect(seen).toEqual([]); // the phone number is still missing

      await store.setString('phoneNumber', '13900000000');
      // A single further second is enough: the next poll finds both values and sends the request
      // with what is stored by then.
      await jest.advanceTimersByTimeAsync(1000);
      await expect(pending).resolves.toBe('ok');
      expect(seen).toEqual(['Token token=late, phone=13900000000']);
      // No timer may remain, so the polling has ended along with the request.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('lets failures reach the caller and sets a time-out', async () => {
    await signIn();
    mock.onGet('/boom').reply(500);
    const dio = new MyDio();
    expect(dio.dio.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    await expect(dio.get('/boom')).rejects.toBeInstanceOf(AxiosError);
    expect(mock.history.get[0].timeout).toBe(REQUEST_TIMEOUT_MS);
    // `MyDio` only rejects; telling the person is left to its caller.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('pageRequest', () => {
  // An undefined value is written as the text null, while an empty one stays empty.
  it.each([
    ['both values', { token: 't', phone: '1' }, 'Token token=t, phone=1'],
    ['no stored values', { token: undefined, phone: undefined }, 'Token token=null, phone=null'],
    ['an empty token', { token: '', phone: '1' }, 'Token token=, phone=1'],
  ])('builds the header from %s', async (_case, credentials, header) => {
    mock.onGet('/h').reply((config) => [200, config.headers]);
    const headers = await pageRequest<Record<string, string>>({ url: '/h', credentials });
    expect(headers?.Authorization).toBe(header);
    expect(headers?.Accept).toBeUndefined();
  });

  it('sends no header at all when given no credentials', async () => {
    mock.onPost('/sms').reply((config) => [200, config.headers]);
    const headers = await pageRequest<Record<string, string>>({
      url: '/sms',
      method: 'POST',
      data: {},
    });
    expect(headers?.Authorization).toBeUndefined();
  });

  // The 500 row also sets the clearing flag and still keeps the store, so the flag acts on a 401
  // alone.
  it.each([
    ['401 on a page that only toasts', 401, false, '登录信息已失效，请重新登录。', 'kept'],
    ['401 on a page that clears the store', 401, true, '登录信息已失效，请重新登录。', 'cleared'],
    ['500', 500, true, '服务器暂时无法处理，请稍后重试（500）', 'kept'],
    ['404 with its reason', 404, false, 'x', 'kept'],
  ])('reports %s', async (_case, status, clearStoreOn401, message, store) => {
    // The stored token differs from the one passed to the request; it is here only to show whether
    // the store was cleared.
    await signIn();
    mock.onGet('/f').reply(status, { error: 'x' });
    const result = await pageRequest({
      url: '/f',
      credentials: { token: 't', phone: 'p' },
      clearStoreOn401,
    });
    expect(result).toBeUndefined();
    expect(toast.mock.calls).toEqual([[message]]);
    const prefs = await openPreferences();
    expect(prefs.getString('userToken')).toBe(store === 'kept' ? 'tk-1' : undefined);
  });

  // These rows follow the order of checks in `failureText`. A 401 is decided first, so its own
  // reason is ignored. Other 4xx answers show their reason if they have one, else a description
  // with the code: 418 has no entry of its own and gets the general text. A 500 never shows its
  // body.
  it.each([
    ['a refusal with its reason', 409, { errors: '该班级名额已满' }, '该班级名额已满'],
    [
      'a 400 with its reason',
      400,
      { errors: '住址信息不能超过 500 个字' },
      '住址信息不能超过 500 个字',
    ],
    ['a refusal without one', 403, {}, '没有权限进行此操作（403）'],
    ['a rate limit without one', 429, '', '操作过于频繁，请稍后再试（429）'],
    ['a status with no description of its own', 418, {}, '请求失败（418）'],
    [
      "the service's own failure, whatever it says",
      500,
      { errors: 'Internal Server Error' },
      '服务器暂时无法处理，请稍后重试（500）',
    ],
    ['a 401 with a reason of its own', 401, { errors: '未登录' }, '登录信息已失效，请重新登录。'],
  ])('toasts %s in Chinese, with its code', async (_c, status, body, text) => {
    mock.onPost('/w').reply(status, body);
    await pageRequest({ url: '/w', method: 'POST' });
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it('says nothing about a failed request that is no longer wanted', async () => {
    mock.onGet('/stale').reply(500);
    // `stillWanted` is a function, so each call reads the current value of this variable; only the
    // first failure produces a toast.
    let wanted = true;
    await pageRequest({ url: '/stale', stillWanted: () => wanted });
    wanted = false;
    await pageRequest({ url: '/stale', stillWanted: () => wanted });
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // Neither failure has a response, so the error's code decides between the two texts.
  it.each([
    [
      'a network failure',
      (m: MockAdapter) => m.onGet('/t').networkError(),
      '网络不可用，请检查网络后重试',
    ],
    ['a time-out', (m: MockAdapter) => m.onGet('/t').timeout(), '网络太慢，请求超时，请稍后重试'],
  ])('says what %s means to the person, never the client text', async (_case, arrange, message) => {
    // The row receives the adapter as a parameter because the table is built before `beforeEach`
    // has assigned `mock`.
    arrange(mock);
    // The client sets its own time-out; the caller gives none.
    await pageRequest({ url: '/t' });
    expect(mock.history.get[0].timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(toast.mock.calls[0][0]).not.toMatch(/\n\s+at /);
  });

  it('shows the overlay while the request runs and hides it on success and on failure', async () => {
    // Visibility is recorded inside the reply handlers, while the request is still running; after
    // the await the overlay is already hidden.
    const shownDuring: boolean[] = [];
    mock
      .onGet('/ok')
      .reply(() => (shownDuring.push(LoadingOverlay.visible), [200, {}]))
      .onGet('/bad')
      .reply(() => (shownDuring.push(LoadingOverlay.visible), [500]));
    await pageRequest({ url: '/ok', overlay: true });
    expect(LoadingOverlay.visible).toBe(false);
    await pageRequest({ url: '/bad', overlay: true });
    expect(LoadingOverlay.visible).toBe(false);
    expect(shownDuring).toEqual([true, true]);
  });

  it('shows no overlay unless asked to', async () => {
    // Starts undefined, so the check for false also fails if the handler never ran.
    let shown: boolean | undefined;
    mock.onGet('/quiet').reply(() => ((shown = LoadingOverlay.visible), [200, {}]));
    await pageRequest({ url: '/quiet' });
    expect(shown).toBe(false);
  });

  it('lets errors that are not the client’s propagate without a message', async () => {
    mock.onGet('/ok').reply(200, {});
    const failing = pageRequest({
      url: '/ok',
      // Throwing here gives an error that does not come from the HTTP client. `pageRequest` must
      // reject with it, where an HTTP failure would resolve to undefined after a toast.
      transformResponse: () => {
        throw new TypeError('bad field');
      },
    });
    await expect(failing).rejects.toThrow('bad field');
    expect(toast).not.toHaveBeenCalled();
  });
});
