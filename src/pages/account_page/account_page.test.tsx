/*
 * Renders the account page against stubbed HTTP answers and checks the text on screen, the
 * requests sent, the toasts and the stored token. The setup signs in with a known token and hands
 * the tests a mock adapter, on which they register answers before rendering, since the page starts
 * loading when it mounts. The cases cover a full answer, missing fields, error statuses, recovery
 * after network errors and unreadable bodies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { networkStateDouble } from '../../platform/network/double';
import { signedInHttp } from '../../test_support/signed_in_http';
import { openPreferences } from '../../utils/preferences';
import { AccountPage } from './account_page';

// Jest hoists these calls above the imports, so the page already gets the stubs when it is loaded.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ back: jest.fn() }));

/**
 * Both patterns are anchored at the end, and this one does not match the child address, so each
 * endpoint can be given its own answer.
 */
const ACCOUNT = /\/api\/account\.json$/;
const CHILD = /\/api\/account\/child\.json$/;
const user = {
  mini_cover_image: 'http://x/u.png',
  name: '陈静',
  phone_number: '13800138001',
};
/**
 * Age, height and weight are numbers here, so the page has to turn them into text: 25.5 becomes
 * "25.5" and then "25.5kg".
 */
const child = {
  avatar: 'http://x/c.png',
  name: '陈小雨',
  age: 8,
  sex_cn: '女',
  height: 120,
  weight: 25.5,
};

let mock: MockAdapter;
beforeEach(async () => {
  jest.useFakeTimers();
  // The toast stub is shared by the whole module, so its calls would otherwise carry over into the
  // next test.
  jest.mocked(showToast).mockClear();
  mock = await signedInHttp({ token: 'tk-1' });
});
afterEach(() => jest.useRealTimers());

it('shows the parent card and the child card with their units', async () => {
  const order: string[] = [];
  // The comma expression notes the request and then yields the reply, which lets the test check
  // the order below.
  mock.onGet(ACCOUNT).reply(() => (order.push('account'), [200, { user }]));
  mock.onGet(CHILD).reply(() => (order.push('child'), [200, { child }]));
  render(<AccountPage />);
  for (const text of [
    '姓名：陈静',
    '电话：13800138001',
    '孩子信息',
    '姓名：陈小雨',
    '年龄：8',
    '性别：女',
    '身高：120cm',
    '体重：25.5kg',
  ]) {
    expect(await screen.findByText(text)).toBeTruthy();
  }
  expect(order).toEqual(['account', 'child']);
  expect(screen.getAllByTestId('portrait-image').map((i) => i.props.source.uri)).toEqual([
    'http://x/u.png',
    'http://x/c.png',
  ]);
});

it('shows captions alone and the placeholder for what the answer lacks', async () => {
  mock.onGet(ACCOUNT).reply(200, { user: { name: '陈静' } });
  // A null height counts as missing, so its caption stands without "cm"; neither record has an
  // image address, hence two placeholders.
  mock.onGet(CHILD).reply(200, { child: { name: '陈小雨', height: null } });
  render(<AccountPage />);
  expect(await screen.findByText('电话：')).toBeTruthy();
  expect(screen.getByText('身高：')).toBeTruthy();
  expect(screen.getAllByTestId('portrait-placeholder')).toHaveLength(2);
});

it.each([
  { status: 500, toasts: [], cleared: false, reason: '服务器暂时无法处理，请稍后重试（500）' },
  {
    status: 401,
    toasts: [['登录信息已失效，请重新登录。']],
    cleared: true,
    reason: '登录信息已失效，请重新登录。',
  },
])(
  'a $status on the second request shows why in place of the spinner',
  async ({ status, toasts, cleared, reason }) => {
    mock.onGet(ACCOUNT).reply(200, { user });
    // The first request succeeds and the second fails, which shows that one failure is enough to
    // withhold both cards.
    mock.onGet(CHILD).replyOnce(status);
    render(<AccountPage />);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    // Only the 401 row loses the token; after a 500 the user stays signed in.
    expect((await openPreferences()).getString('userToken')).toBe(cleared ? undefined : 'tk-1');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByText('姓名：陈静')).toBeNull();
  },
);

it('loads both again on "重试" and when the network returns', async () => {
  // One-time replies are used up in the order they were registered, before the lasting ones. The
  // first load fails at the account, the second at the child, and the third gets both.
  mock.onGet(ACCOUNT).networkErrorOnce();
  mock.onGet(ACCOUNT).replyOnce(200, { user });
  mock.onGet(CHILD).networkErrorOnce();
  mock.onGet(ACCOUNT).reply(200, { user });
  mock.onGet(CHILD).reply(200, { child });
  render(<AccountPage />);
  expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  // The failure text is the same for both loads, so finding it alone would not prove that the
  // retry ran. One request from the first load plus two from the retry make three.
  await waitFor(() => expect(mock.history.get).toHaveLength(3));
  expect(await screen.findByText('网络不可用，请检查网络后重试')).toBeTruthy();
  // Separate act calls let React process the offline state before the online one, so the page goes
  // through a real return of the network.
  act(() => networkStateDouble.set({ online: false }));
  act(() => networkStateDouble.set({ online: true }));
  expect(await screen.findByText('姓名：陈小雨')).toBeTruthy();
  expect(mock.history.get.map((r) => r.url?.replace(/.*\/api\//, ''))).toEqual([
    'account.json',
    'account.json',
    'account/child.json',
    'account.json',
    'account/child.json',
  ]);
  expect(showToast).not.toHaveBeenCalled();
});

describe('an answer that is not an object', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  it.each([
    { name: 'account as a text', account: '陈静 13800138001', childBody: { child } },
    { name: 'account as a list', account: [user], childBody: { child } },
    { name: 'child as null', account: { user }, childBody: null },
  ])('$name says it cannot be read and logs no personal data', async ({ account, childBody }) => {
    mock.onGet(ACCOUNT).reply(200, account);
    mock.onGet(CHILD).reply(200, childBody);
    render(<AccountPage />);
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith('account page answer not readable: TypeError'),
    );
    expect(await screen.findByText('服务器的应答无法读取，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('孩子信息')).toBeNull();
    // The pattern holds the sample phone number and the character both sample names share; the
    // first argument of every debug call is tested against it.
    for (const [line] of debug.mock.calls) expect(String(line)).not.toMatch(/13800138001|陈/);
  });
});
