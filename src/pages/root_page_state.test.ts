/*
 * Runs the root page's start-up on chosen stored values and checks what leaves the app: redirects,
 * HTTP requests, the IM connection and the platform calls. A test fills the preferences with
 * `store`, then `startRootPage` creates the state and waits for its start. The handlers and spies
 * set up before each test push into the shared `events`, so that list gives the order of the calls
 * across HTTP and IM. The last block checks the redirect for a page opened directly by its
 * address.
 */
import { act } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { appState } from '../app_state';
import { showToast } from '../components/toast';
import { rootReceiveHandler } from '../im/im_bootstrap';
import { appUpdateDouble } from '../platform/app_update/double';
import { imDouble } from '../platform/im/double';
import { weChatDouble } from '../platform/wechat/double';
import { openAndRemoveOthers } from '../router/navigation';
import { endpointUrl } from '../utils/endpoints';
import { openPreferences } from '../utils/preferences';
import { RootPageState, welcomeCheckOnAddress } from './root_page_state';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
// The rest of the module stays real; the two replaced functions record a redirect instead of
// performing it.
jest.mock('../router/navigation', () => ({
  ...jest.requireActual('../router/navigation'),
  openAndRemoveOthers: jest.fn(),
  openPage: jest.fn(),
}));
// Jest hoists this factory above the file's variables, so `beforeEach` adds the recording into
// `events` later.
jest.mock('../app_state', () => ({ appState: { startIm: jest.fn() } }));

const IM_INFO = endpointUrl('im_info');
const ESIGN_CHILD = endpointUrl('esign_child');

type Stored = Partial<{
  userToken: string;
  phoneNumber: string;
  imToken: string;
  role: string;
  noFirst: boolean;
}>;

let mock: MockAdapter;
/** What reached the outside world, in order. */
let events: string[];

beforeEach(() => {
  mock = new MockAdapter(axios);
  events = [];
  jest.mocked(appState.startIm).mockImplementation(() => events.push('start IM'));
  // The header goes into the event too, so the expected lists also prove which credentials were
  // sent.
  mock.onGet(IM_INFO).reply((config) => {
    events.push(`GET im_info ${String(config.headers?.Authorization)}`);
    return [200, { im_token: 'fresh-im' }];
  });
  mock.onGet(ESIGN_CHILD).reply((config) => {
    events.push(`GET esign_child ${String(config.headers?.Authorization)}`);
    return [200, { child: { name: '陈小雨' } }];
  });
  // Bound before the spy takes its place; calling `imDouble.connect` inside the mock would call
  // the mock again without end.
  const connect = imDouble.connect.bind(imDouble);
  jest.spyOn(imDouble, 'connect').mockImplementation((token, onResult) => {
    events.push(`connect ${token}`);
    connect(token, onResult);
  });
  jest.mocked(openAndRemoveOthers).mockClear();
  jest.mocked(showToast).mockClear();
});
afterEach(() => {
  // The adapter sits on the global axios object and would otherwise still be there for the next
  // test.
  mock.restore();
  jest.restoreAllMocks();
});

async function store(values: Stored): Promise<void> {
  const prefs = await openPreferences();
  // The value's type picks the setter. A boolean is written to `noFirst` whatever its key, so
  // another boolean field in `Stored` would need a branch of its own.
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await prefs.setBool('noFirst', value);
    else await prefs.setString(key as 'userToken', value);
  }
}

/**
 * `start` waits only for the ordered part of the start-up; the WeChat registration and the update
 * check run beside it. There is no component to redraw, hence the empty callback.
 */
async function startRootPage(): Promise<RootPageState> {
  const state = new RootPageState(() => undefined);
  await act(async () => {
    await state.start();
  });
  return state;
}

/**
 * Passes each gate of the start-up: `noFirst` true is the consent mark, the token counts as signed
 * in, and a guardian gets the signing record fetched.
 */
const signedIn: Stored = {
  userToken: 'tok',
  phoneNumber: '13800138001',
  imToken: 'im-tok',
  role: 'guardian',
  noFirst: true,
};
const header = 'Token token=tok, phone=13800138001';

describe('root page start-up', () => {
  // Each row gives the stored values, the redirect and the full list of events in order. With the
  // IM token `test` the fetch is sent first, the SDK starts, the connection waits for the answer
  // and uses `fresh-im`, and the signing record comes last.
  it.each<[string, Stored, string | undefined, string[]]>([
    ['first launch', {}, '/splash_onboarding/message_info', []],
    ['consented, no token', { noFirst: true }, '/login', []],
    ['consented, empty token', { noFirst: true, userToken: '' }, '/login', []],
    [
      // A token without the consent mark never starts the IM connection.
      'a token but no consent',
      { userToken: 'tok', phoneNumber: '13800138001', imToken: 'im-tok' },
      '/splash_onboarding/message_info',
      [],
    ],
    ['signed in', signedIn, undefined, ['start IM', 'connect im-tok', `GET esign_child ${header}`]],
    [
      'signed in with IM token "test"',
      { ...signedIn, imToken: 'test' },
      undefined,
      [`GET im_info ${header}`, 'start IM', 'connect fresh-im', `GET esign_child ${header}`],
    ],
    [
      'signed in with an empty IM token',
      { ...signedIn, imToken: '' },
      undefined,
      [`GET im_info ${header}`, 'start IM', 'connect fresh-im', `GET esign_child ${header}`],
    ],
    [
      'signed in without an IM token',
      { ...signedIn, imToken: undefined },
      undefined,
      [`GET im_info ${header}`, 'start IM', 'connect fresh-im', `GET esign_child ${header}`],
    ],
  ])('%s', async (_label, stored, redirect, expected) => {
    // Drops keys set to undefined, so the row without an IM token leaves that key unwritten
    // instead of storing a value.
    await store(Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined)));
    await startRootPage();
    // Compares the whole call list, so a second redirect fails as surely as a wrong one.
    expect(jest.mocked(openAndRemoveOthers).mock.calls).toEqual(redirect ? [[redirect]] : []);
    expect(events).toEqual(expected);
    // A request to some other address would leave no event but would still be in the history; the
    // count catches it.
    expect(Object.values(mock.history).flat()).toHaveLength(
      expected.filter((e) => e.startsWith('GET')).length,
    );
    // The receive handler is the root page's in every case.
    expect(imDouble.onMessageReceived).toBe(rootReceiveHandler);
  });

  it('stores the fetched IM token and connects with it', async () => {
    await store({ ...signedIn, imToken: 'test' });
    const state = await startRootPage();
    // Both copies have to change: this page connects with its field, while the next start reads
    // the store.
    expect((await openPreferences()).getString('imToken')).toBe('fresh-im');
    expect(state.imToken).toBe('fresh-im');
  });

  it('a failed IM token fetch is toasted and the old token is used', async () => {
    // Registering the same address again replaces the answer from `beforeEach`. `_getImToken` then
    // keeps the old token, and the connection goes ahead with it.
    mock.onGet(IM_INFO).reply(500, {});
    await store({ ...signedIn, imToken: 'test' });
    await startRootPage();
    expect(jest.mocked(showToast)).toHaveBeenCalledWith(expect.stringContaining('500'));
    expect(imDouble.calls.connect).toEqual(['test']);
    expect((await openPreferences()).getString('imToken')).toBe('test');
  });

  it.each([
    ['guardian', true],
    ['admin', true],
    ['manager', true],
    ['teacher', false],
  ])('role %s fetches the signing record: %s', async (role, fetches) => {
    // `role` comes after the spread, so it overrides the guardian of `signedIn`.
    await store({ ...signedIn, role });
    await startRootPage();
    expect(events.some((e) => e.startsWith('GET esign_child'))).toBe(fetches);
  });

  it('a 401 on the signing record shows the re-login toast and keeps the store', async () => {
    mock.onGet(ESIGN_CHILD).reply(401, {});
    await store(signedIn);
    await startRootPage();
    expect(jest.mocked(showToast)).toHaveBeenCalledWith('登录信息已失效，请重新登录。');
    expect((await openPreferences()).getString('userToken')).toBe('tok');
    // The handler is installed after the signing record, so the 401 must not throw out of `run`.
    expect(imDouble.onMessageReceived).toBe(rootReceiveHandler);
  });

  it.each([
    ['first launch', [], {}],
    ['signed in', ['wx5f3c8e1a9b2d4c60'], signedIn],
  ])('%s: WeChat registers %j', async (_label, appIds, stored) => {
    await store(stored);
    await startRootPage();
    expect(weChatDouble().registrations.map((r) => r.appId)).toEqual(appIds);
  });

  it('prepares and runs the update check with the version address', async () => {
    // Nothing is stored here: the update check depends on neither consent nor sign-in.
    await startRootPage();
    expect(appUpdateDouble.initialised).toEqual([
      expect.objectContaining({ method: 'GET', timeoutMs: 25000, automatic: false, retry: false }),
    ]);
    expect(appUpdateDouble.checks).toEqual([
      {
        url: endpointUrl('version'),
        settings: expect.objectContaining({
          themeColor: '#FFFFAC5D',
          buttonTextColor: '#FFFFFFFF',
        }),
      },
    ]);
  });

  it("logs the update facility's answer and the WeChat check", async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await store(signedIn);
    await startRootPage();
    const lines = debug.mock.calls.map(([line]) => String(line));
    // The two lines come from tasks that do not wait for each other, so their order is left open.
    expect(lines).toEqual(expect.arrayContaining(['初始化成功: test', 'is installed true']));
  });

  it('a page that has already left does not redirect', async () => {
    const state = new RootPageState(() => undefined);
    // Leaving first makes `run` skip both the copying of the stored values and the welcome check,
    // although the empty store would otherwise send the user to onboarding.
    state.leave();
    await act(async () => {
      await state.start();
    });
    expect(openAndRemoveOthers).not.toHaveBeenCalled();
  });
});

describe('a page opened by its address', () => {
  // Consent is asked for first, then sign-in. The three signed-out rows differ only in the screen:
  // `/verification` and `agreements/entry` stay open, while `orders/confirm` leads to the login.
  // Addresses come with and without a leading slash.
  it.each([
    ['a first-time visitor', '/orders', {}, '/splash_onboarding/message_info'],
    ['a signed-out visitor', 'orders/confirm', { noFirst: true }, '/login'],
    ['a signed-out visitor', '/verification', { noFirst: true }, undefined],
    ['a signed-out visitor', 'agreements/entry', { noFirst: true }, undefined],
    ['a signed-in user', '/conversation/image', signedIn, undefined],
  ] as const)('sends %s on %s where the root page would', async (_who, screen, values, to) => {
    await store(values);
    await welcomeCheckOnAddress(screen);
    expect(jest.mocked(openAndRemoveOthers).mock.calls).toEqual(to ? [[to]] : []);
  });
});
