/*
 * Drives the rendered login page as a user would, by typing, ticking and pressing, and checks what
 * leaves it: HTTP requests, toasts and navigation. Requests meet a mock adapter, while toast and
 * navigation are replaced by jest mocks whose call lists are compared whole, so an extra call
 * fails a test as surely as a missing one. Those mocks outlive a single test, hence the clearing
 * before each. Every test that expects a request must first register an answer, tick the box and
 * enter a number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { tabMemoryDouble } from '../../platform/storage/double';
import { open } from '../../router/navigation';
import { mockHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { SmsLoginPage } from './sms_login_page';

// Jest hoists these mock calls above the imports, so the page and this test receive the same fake
// functions.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Returns a resolved promise, as callers may treat the result of open as one.
jest.mock('../../router/navigation', () => ({ open: jest.fn(() => Promise.resolve()) }));

const SEND = endpointUrl('sendVerificationCode');
const toast = jest.mocked(showToast);
let mock: MockAdapter;

// mockClear empties the recorded calls but keeps the implementation, so open still returns its
// promise in later tests.
beforeEach(() => {
  mock = mockHttp();
  toast.mockClear();
  jest.mocked(open).mockClear();
});

function typePhone(text: string): void {
  fireEvent.changeText(screen.getByLabelText('请输入手机号码'), text);
}

/**
 * The press only starts the request. The empty async act lets pending promises and the state
 * updates they cause settle before the assertions run.
 */
async function pressSend(): Promise<void> {
  fireEvent.press(screen.getByText('验证手机号'));
  await act(async () => {});
}

/**
 * Each press toggles the consent, so a test calls this once after rendering; a second call would
 * withdraw it.
 */
const tick = (): void => {
  fireEvent.press(screen.getByRole('checkbox'));
};

describe('SmsLoginPage', () => {
  // The number is valid, so only the consent check can stop the request. The absent length error
  // shows that this check comes first.
  it('with the box unticked shows only the consent toast, even for a valid number', async () => {
    render(<SmsLoginPage />);
    typePhone('13800138001');
    await pressSend();
    expect(toast.mock.calls).toEqual([['请阅读并勾选上方协议']]);
    expect(mock.history.post).toHaveLength(0);
    expect(screen.queryByText('请输入11位手机号码')).toBeNull();
  });

  // Ten and twelve digits, one on either side of the required eleven.
  it.each(['1380013800', '138001380012'])(
    '%s shows the length error until corrected',
    async (wrong) => {
      mock.onPost(SEND).reply(200, { code: 0, msg: '验证码已发送' });
      render(<SmsLoginPage />);
      tick();
      typePhone(wrong);
      await pressSend();
      expect(screen.getByText('请输入11位手机号码')).toBeTruthy();
      expect(mock.history.post).toHaveLength(0);

      // Typing alone does not clear the error; the next accepted press does, so the page is
      // checked only after sending again.
      typePhone('13800138001');
      await pressSend();
      expect(screen.queryByText('请输入11位手机号码')).toBeNull();
      expect(mock.history.post).toHaveLength(1);
    },
  );

  it('sends the number as typed with the client key, toasts msg and opens the code page', async () => {
    mock.onPost(SEND).reply(200, { code: 0, msg: '验证码已发送' });
    render(<SmsLoginPage />);
    tick();
    typePhone('13800138001');
    await pressSend();
    expect(JSON.parse(mock.history.post[0].data as string)).toEqual({
      phone_number: '13800138001',
      mobile_key: '9c2d5a13f6e0b7a2',
    });
    // The user is not signed in yet, so the request must carry no Authorization header.
    expect(mock.history.post[0].headers?.Authorization).toBeUndefined();
    expect(toast.mock.calls).toEqual([['验证码已发送']]);
    expect(jest.mocked(open).mock.calls).toEqual([['/verification', { phone: '13800138001' }]]);
    // Kept on the device for a reload of the code page, whose address holds no number.
    expect(tabMemoryDouble.entries).toEqual(new Map([['signInPhone', '13800138001']]));
  });

  it('a double tap on "验证手机号" asks for one code', async () => {
    mock.onPost(SEND).reply(200, { code: 0, msg: '验证码已发送' });
    render(<SmsLoginPage />);
    tick();
    typePhone('13800138001');
    // Both presses happen with no wait between them, so the second arrives while the first request
    // is still under way.
    fireEvent.press(screen.getByText('验证手机号'));
    fireEvent.press(screen.getByText('验证手机号'));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(1);
    expect(jest.mocked(open)).toHaveBeenCalledTimes(1);
    // Once the answer is in, the button asks again.
    await pressSend();
    expect(mock.history.post).toHaveLength(2);
  });

  // Each row gives a label, the answer to register and the one toast expected, covering both a
  // refusal inside a 200 answer and failed or malformed answers.
  it.each<[string, (m: MockAdapter) => void, string]>([
    [
      'another code',
      (m) => m.onPost(SEND).reply(200, { code: 1, msg: '发送过于频繁' }),
      '发送过于频繁',
    ],
    [
      'a refusal with a msg',
      (m) => m.onPost(SEND).reply(400, { code: 400, msg: '客户端校验失败' }),
      '客户端校验失败',
    ],
    [
      'a server error',
      (m) => m.onPost(SEND).reply(500, {}),
      'AxiosError [ERR_BAD_RESPONSE]: Request failed with status code 500',
    ],
    [
      'an unreadable answer',
      (m) => m.onPost(SEND).reply(200, { code: 0 }),
      'Error: 服务返回的内容无法识别',
    ],
  ])('%s is toasted and the page stays usable', async (_label, answer, text) => {
    answer(mock);
    render(<SmsLoginPage />);
    tick();
    typePhone('13800138001');
    await pressSend();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A second request proves that the in-flight flag was reset after the failure; had it stayed
    // set, the count would remain 1.
    await pressSend();
    expect(mock.history.post).toHaveLength(2);
  });

  it('the links open the two agreements', () => {
    render(<SmsLoginPage />);
    fireEvent.press(screen.getByText('《隐私政策》'));
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(jest.mocked(open).mock.calls).toEqual([
      ['/agreements/privacy_policy'],
      ['/agreements/service_agreement'],
    ]);
  });
});
