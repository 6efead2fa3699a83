/*
 * Tests the code-entry step of sign-in by rendering the real page against a mocked HTTP layer and
 * driving it by label and text. Toasts and page replacement are mocked, and both append to the
 * shared `events` list, which lets one test check their order against the preference writes.
 * `beforeEach` rebuilds the HTTP mock and that list, so no calls or replies carry over. The cases
 * follow the page's life: finding the number, the countdown, the login, repeated taps and failed
 * answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { Pages, replaceWith } from '../../router/navigation';
import { tabMemoryDouble } from '../../platform/storage/double';
import { mockHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { openPreferences, PreferenceStore } from '../../utils/preferences';
import { SmsVerificationPage } from './sms_verification_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Only `replaceWith` is replaced; `Pages` stays real, so expected targets can be built with the
// same helpers the page uses.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  replaceWith: jest.fn(),
}));

const SEND = endpointUrl('sendVerificationCode');
const LOGIN = endpointUrl('login');
const PHONE = '13800138002';
const toast = jest.mocked(showToast);
let mock: MockAdapter;
let events: string[];

beforeEach(() => {
  mock = mockHttp();
  events = [];
  // `mockReset` drops the implementation as well as the recorded calls, so the recording one has
  // to be installed again for each test.
  toast.mockReset();
  toast.mockImplementation((text) => void events.push(`toast ${text}`));
  jest.mocked(replaceWith).mockReset();
  jest.mocked(replaceWith).mockImplementation(() => void events.push('replace'));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Tests that switch to fake timers rely on this to give the next test real ones.
  jest.useRealTimers();
});

function renderPage(): void {
  render(<SmsVerificationPage args={{ phone: PHONE }} />);
}

/**
 * Types the code, taps the login button and then runs an empty async `act`, which lets the mocked
 * answer and the state updates that follow it settle before the caller asserts.
 */
async function login(code: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('六位验证码'), code);
  fireEvent.press(screen.getByText('登 录'));
  await act(async () => {});
}

describe('SmsVerificationPage', () => {
  it('shows the number and starts the countdown on opening', () => {
    renderPage();
    expect(screen.getByText(`+ 86 ${PHONE}`)).toBeTruthy();
    expect(screen.getByText('59 秒后重新获取')).toBeTruthy();
  });

  // Both rows must reach the same fallback: `phoneOf` accepts only a non-empty string, so an empty
  // number counts as none.
  it.each([
    ['no arguments', undefined],
    ['an empty number', { phone: '' }],
  ])('after a reload with %s uses the number kept on the device', (_case, args) => {
    tabMemoryDouble.set('signInPhone', PHONE);
    render(<SmsVerificationPage args={args} />);
    expect(screen.getByText(`+ 86 ${PHONE}`)).toBeTruthy();
    expect(replaceWith).not.toHaveBeenCalled();
  });

  it('without any number goes back to the first step in its place', () => {
    render(<SmsVerificationPage args={undefined} />);
    expect(jest.mocked(replaceWith).mock.calls).toEqual([[Pages.login()]]);
  });

  it('five characters show "请输入6位验证码" and send nothing', async () => {
    renderPage();
    await login('12345');
    expect(toast.mock.calls).toEqual([['请输入6位验证码']]);
    // The length check comes before the request, so a short code costs no call.
    expect(mock.history.post).toHaveLength(0);
  });

  it('re-get acts only once the countdown is over, and then restarts it', async () => {
    // Fake timers must be in place before rendering, because the countdown starts in the page's
    // mount effect.
    jest.useFakeTimers();
    mock.onPost(SEND).reply(200, { code: 0, msg: '验证码已发送' });
    renderPage();
    // The label starts at 59, so ten seconds later it reads 49; a tap now must neither send nor
    // reset it.
    act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getByText('49 秒后重新获取'));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(0);
    expect(screen.getByText('49 秒后重新获取')).toBeTruthy();

    // 10 s + 49 s = 59 s, which uses up the countdown and brings back the re-get label.
    act(() => jest.advanceTimersByTime(49_000));
    fireEvent.press(screen.getByText('获取验证码'));
    // Checked before the answer is awaited: `regain` restarts the countdown at once, whatever the
    // service replies.
    expect(screen.getByText('59 秒后重新获取')).toBeTruthy();
    await act(async () => {});
    expect(JSON.parse(mock.history.post[0].data as string)).toEqual({
      phone_number: PHONE,
      mobile_key: '9c2d5a13f6e0b7a2',
    });
    expect(toast.mock.calls).toEqual([['验证码已发送']]);
  });

  it('closing the page stops the countdown', () => {
    jest.useFakeTimers();
    renderPage();
    screen.unmount();
    // The unmount cleanup must call `countdown.stop()`; a timer left behind would go on redrawing
    // a page that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('signs in: toast first, then the five keys in order, then the root page', async () => {
    // The answer carries a different phone number on purpose: the one stored must be the number
    // the code was sent to, as checked below.
    mock.onPost(LOGIN).reply(200, {
      authentication_token: 'auth-1',
      im_token: 'im-1',
      role: 'guardian',
      phone_number: '19999999999',
    });
    // The real method is taken before the spy replaces it; calling through the prototype inside
    // the spy would recurse. Values are therefore really stored and can be read back.
    const setString = PreferenceStore.prototype.setString;
    jest.spyOn(PreferenceStore.prototype, 'setString').mockImplementation(function (
      this: PreferenceStore,
      key,
      value,
    ) {
      events.push(`save ${key}`);
      return setString.call(this, key, value);
    });
    const setBool = PreferenceStore.prototype.setBool;
    jest.spyOn(PreferenceStore.prototype, 'setBool').mockImplementation(function (
      this: PreferenceStore,
      key,
      value,
    ) {
      events.push(`save ${key}`);
      return setBool.call(this, key, value);
    });
    // Seeded so that the empty store at the end proves the page forgot the number, not that there
    // never was one.
    tabMemoryDouble.set('signInPhone', PHONE);
    renderPage();
    await login('123456');

    expect(JSON.parse(mock.history.post[0].data as string)).toEqual({
      phone_number: PHONE,
      verification_code: '123456',
    });
    // The toast leads because `submit` starts `saveSignIn` without awaiting it, and that function
    // waits for the preferences to open before its first write. The page is replaced only after
    // the last write, `noFirst`.
    expect(events).toEqual([
      'toast 登录成功！',
      'save userToken',
      'save phoneNumber',
      'save imToken',
      'save role',
      'save noFirst',
      'replace',
    ]);
    expect(jest.mocked(replaceWith).mock.calls).toEqual([[Pages.root(0)]]);
    const store = await openPreferences();
    expect(store.getString('phoneNumber')).toBe(PHONE);
    expect(store.getString('userToken')).toBe('auth-1');
    expect(store.getString('imToken')).toBe('im-1');
    expect(store.getString('role')).toBe('guardian');
    expect(store.getBool('noFirst')).toBe(true);
    // Signed in, the number kept for a reload of this page is dropped.
    expect(tabMemoryDouble.entries.size).toBe(0);
  });

  it('a double tap on "登 录" sends one login and signs in', async () => {
    // Holds the resolver of the pending reply, so the test decides when the login is answered.
    let answer: (value: [number, unknown]) => void = () => undefined;
    mock.onPost(LOGIN).reply(() => new Promise((resolve) => (answer = resolve)));
    renderPage();
    fireEvent.changeText(screen.getByLabelText('六位验证码'), '123456');
    fireEvent.press(screen.getByText('登 录'));
    // The first login is still unanswered here, so `loggingIn` must swallow this tap.
    fireEvent.press(screen.getByText('登 录'));
    // Lets the request reach the reply handler; until then `answer` is still the no-op and calling
    // it would resolve nothing.
    await act(async () => {});
    answer([200, { authentication_token: 'auth-1', im_token: 'im-1', role: 'guardian' }]);
    await act(async () => {});
    // A third tap, after success: `loggingIn` stays set once an answer was returned, so the code
    // is not sent twice.
    fireEvent.press(screen.getByText('登 录'));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['登录成功！']]);
    expect(replaceWith).toHaveBeenCalledTimes(1);
  });

  it('lets the parent try again after a wrong code', async () => {
    // The first login gets the 400 and the second the 200; the second gets through only if the
    // failed attempt released `loggingIn`.
    mock.onPost(LOGIN).replyOnce(400, { errors: '验证码错误，请重新输入' });
    mock.onPost(LOGIN).reply(200, { authentication_token: 'a', im_token: 'b', role: 'guardian' });
    renderPage();
    await login('654321');
    await login('123456');
    expect(mock.history.post).toHaveLength(2);
    expect(toast.mock.calls).toEqual([['验证码错误，请重新输入'], ['登录成功！']]);
  });

  // The last column is the expected toast. `undefined` marks answers that fail decoding: `login`
  // throws, and the button's handler logs the error without a toast.
  it.each<[string, [number, unknown], string | undefined]>([
    ['a wrong code', [400, { errors: '验证码错误，请重新输入' }], '验证码错误，请重新输入'],
    [
      'a server error',
      [500, {}],
      'AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500',
    ],
    [
      'an answer without the IM token',
      [200, { authentication_token: 'a', role: 'guardian' }],
      undefined,
    ],
    ['a non-text role', [200, { authentication_token: 'a', im_token: 'b', role: 3 }], undefined],
  ])('%s saves nothing and keeps the code', async (_label, [status, body], text) => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    mock.onPost(LOGIN).reply(status, body);
    renderPage();
    await login('654321');
    expect(toast.mock.calls).toEqual(text ? [[text]] : []);
    expect(replaceWith).not.toHaveBeenCalled();
    expect((await openPreferences()).getString('userToken')).toBeUndefined();
    // The typed code stays in the field, so the user can correct it instead of starting over.
    expect(screen.getByLabelText('六位验证码').props.value).toBe('654321');
  });
});
