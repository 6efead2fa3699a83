/*
 * Renders the account page against mocked HTTP answers and checks what the user sees, what is
 * logged and what stays in the store. Toasts and navigation are replaced by mocks, while the
 * page's own loading and field reading run for real. The cases go from a full answer through
 * missing fields and failed requests to bodies that are not objects.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { signedInHttp } from '../../test_support/signed_in_http';
import { openPreferences } from '../../utils/preferences';
import { AccountPage } from './account_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ back: jest.fn() }));

/**
 * The `.json` right after `account` keeps this pattern from also matching the child's address.
 */
const ACCOUNT = /\/api\/account\.json$/;
const CHILD = /\/api\/account\/child\.json$/;
const user = {
  mini_cover_image: 'http://x/u.png',
  name: '陈静',
  phone_number: '13800138001',
};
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
  // The toast mock is shared by the tests, so calls left over from an earlier one would upset the
  // count of one expected below.
  jest.mocked(showToast).mockClear();
  mock = await signedInHttp({ token: 'tk-1' });
});
afterEach(() => jest.useRealTimers());

it('shows the parent card and the child card with their units', async () => {
  const order: string[] = [];
  // The comma expression notes the request and then yields the reply, which lets the test see the
  // order of the calls.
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
  // The child is requested after the user, not alongside.
  expect(order).toEqual(['account', 'child']);
  expect(screen.getAllByTestId('portrait-image').map((i) => i.props.source.uri)).toEqual([
    'http://x/u.png',
    'http://x/c.png',
  ]);
});

it('shows captions alone and the placeholder for what the answer lacks', async () => {
  mock.onGet(ACCOUNT).reply(200, { user: { name: '陈静' } });
  // A null height and an absent weight read alike: the caption stands without a value or unit.
  mock.onGet(CHILD).reply(200, { child: { name: '陈小雨', height: null } });
  render(<AccountPage />);
  expect(await screen.findByText('电话：')).toBeTruthy();
  expect(screen.getByText('身高：')).toBeTruthy();
  expect(screen.getAllByTestId('portrait-placeholder')).toHaveLength(2);
});

// The first request succeeds in both rows, so the test also shows that the parent's card does not
// appear alone.
it.each([
  { status: 500, cleared: false },
  { status: 401, cleared: true },
])('a $status on the second request leaves the spinner', async ({ status, cleared }) => {
  mock.onGet(ACCOUNT).reply(200, { user });
  mock.onGet(CHILD).reply(status);
  render(<AccountPage />);
  // The spinner is there from the first render, so the toast is awaited first to be sure the
  // failure has been handled.
  await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
  // Comparing the match with the status covers both rows: 401 must give this text, 500 must give
  // another.
  expect(jest.mocked(showToast).mock.calls[0][0] === '登录信息已失效，请重新登录。').toBe(
    status === 401,
  );
  // Of the two failures, 401 alone removes the stored token.
  expect((await openPreferences()).getString('userToken')).toBe(cleared ? undefined : 'tk-1');
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  expect(screen.queryByText('姓名：陈静')).toBeNull();
});

describe('an answer that is not an object', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  // A list needs its own case because `typeof` calls it an object too; a null child body is
  // likewise an answer, not a reported failure.
  it.each([
    { name: 'account as a text', account: '陈静 13800138001', childBody: { child } },
    { name: 'account as a list', account: [user], childBody: { child } },
    { name: 'child as null', account: { user }, childBody: null },
  ])('$name keeps the spinner and logs no personal data', async ({ account, childBody }) => {
    mock.onGet(ACCOUNT).reply(200, account);
    mock.onGet(CHILD).reply(200, childBody);
    render(<AccountPage />);
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith('account page answer not readable: TypeError'),
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('孩子信息')).toBeNull();
    // 陈 begins both fixture names, so one pattern covers parent, child and phone number.
    for (const [line] of debug.mock.calls) expect(String(line)).not.toMatch(/13800138001|陈/);
  });
});
