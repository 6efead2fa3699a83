import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { signedInHttp } from '../../test_support/signed_in_http';
import { CONFIRM_GUARD_MS, WeChatSheetHost } from './sheet_host';
import { weChatStandIn } from './stand_in';
import type { PayRequest, WeChatResponse } from './types';

/**
 * The prepayId ties a test together: pay() puts it in the URL it fetches, and the response carries
 * it back. Once an app is registered, appId must match it, or pay() answers -1 without opening a
 * sheet.
 */
const request: PayRequest = {
  appId: 'wx5f3c8e1a9b2d4c60',
  partnerId: '1612345678',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1717000000,
  sign: 'SIGNED',
};

let mock: MockAdapter;
let responses: WeChatResponse[];
let unsubscribe: () => void;

beforeEach(async () => {
  // This token and phone come back in the Authorization header that the payment tests expect.
  mock = await signedInHttp({ token: 'payer-session', phone: '13800138001' });
  responses = [];
  unsubscribe = weChatStandIn.addResponseListener((r) => responses.push(r));
  render(<WeChatSheetHost />);
});

afterEach(() => {
  unsubscribe();
  // A sheet left open would make the next pay() answer -1 as busy and resolve to false.
  act(() => weChatStandIn.openSheet(undefined));
});

/** Opens the sheet and, unless told otherwise, waits until "确认支付" takes taps. */
async function openPaySheet({ settle = true } = {}): Promise<void> {
  // Has to be in place before pay(), which fetches this view while the sheet is loading.
  mock
    .onGet(/\/wechat\/prepay\/wx-prepay-1$/)
    .reply(200, { amount: '3480.00', merchant: '禾川学堂', description: '千岛湖夏令营 尾款' });
  await act(async () => {
    await expect(weChatStandIn.pay(request)).resolves.toBe(true);
  });
  // The amount arrives with the prepay view, so seeing it means the stage went from loading to
  // ready; confirmPay() does nothing before that.
  expect(screen.getByText('￥3480.00')).toBeTruthy();
  if (settle) await act(() => new Promise((resolve) => setTimeout(resolve, CONFIRM_GUARD_MS)));
}

describe('WeChat stand-in payments', () => {
  it('takes a confirmed payment through the service and answers errCode 0', async () => {
    mock.onPost(/\/wechat\/pay$/).reply(200, { errCode: 0 });
    await openPaySheet();
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    expect(JSON.parse(mock.history.post[0].data)).toEqual(request);
    expect(mock.history.post[0].headers?.Authorization).toBe(
      'Token token=payer-session, phone=13800138001',
    );
    // toEqual treats an undefined errStr as absent, so a success matches without naming it.
    expect(responses).toEqual([{ kind: 'pay', errCode: 0, prepayId: 'wx-prepay-1' }]);
    expect(screen.queryByTestId('wechat-sheet')).toBeNull();
  });

  it('takes no tap on "确认支付" in the first moment after it appears', async () => {
    mock.onPost(/\/wechat\/pay$/).reply(200, { errCode: 0 });
    await openPaySheet({ settle: false });
    // The second tap of a double tap on "确定支付" lands here.
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    // The stage is already ready here and confirmPay() would accept it, so it is the sheet that
    // holds the tap back.
    expect(mock.history.post).toHaveLength(0);
    expect(responses).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, CONFIRM_GUARD_MS)));
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    expect(mock.history.post).toHaveLength(1);
  });

  it.each([
    ['was taken', 200, { state: 'paid' }, 0, undefined],
    [
      'was refused',
      200,
      { state: 'refused', errStr: '订单状态已变化，请重新发起支付' },
      -1,
      '订单状态已变化，请重新发起支付',
    ],
    ['never arrived', 200, { state: 'open' }, -1, '网络连接失败，请稍后再试'],
    ['cannot be told', 502, {}, -1, '网络连接失败，请稍后再试'],
  ])(
    'asks after a lost answer and reports a payment that %s as such',
    async (_case, status, state, errCode, errStr) => {
      mock.onPost(/\/wechat\/pay$/).timeout();
      mock.onGet(/\/wechat\/pay\/wx-prepay-1$/).reply(status, state);
      await openPaySheet();
      await act(async () => fireEvent.press(screen.getByText('确认支付')));
      // "open" matches neither paid nor refused, and a 502 makes the state query itself throw;
      // both fall back to the text for the lost answer, -1 with the network message.
      expect(responses).toEqual([{ kind: 'pay', errCode, errStr, prepayId: 'wx-prepay-1' }]);
      // The last GET is the state query, not the prepay fetch before it; it must carry the payer's
      // session too.
      expect(mock.history.get.at(-1)?.headers?.Authorization).toBe(
        'Token token=payer-session, phone=13800138001',
      );
    },
  );

  it.each([
    ['取消支付', -2, undefined],
    ['模拟支付失败', -1, '支付失败'],
  ])('"%s" answers errCode %d without charging', async (button, errCode, errStr) => {
    await openPaySheet();
    // A synchronous act is enough, since cancelling and failing emit their response without
    // waiting for a request.
    act(() => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(responses).toEqual([{ kind: 'pay', errCode, errStr, prepayId: 'wx-prepay-1' }]);
    expect(mock.history.post).toHaveLength(0);
  });

  it('passes on the reason the service refused the payment', async () => {
    // A status below 500 is a deliberate answer, so its errStr is reported directly and no state
    // query follows.
    mock.onPost(/\/wechat\/pay$/).reply(400, { errCode: -1, errStr: '签名错误' });
    await openPaySheet();
    await act(async () => fireEvent.press(screen.getByText('确认支付')));
    expect(responses).toEqual([
      { kind: 'pay', errCode: -1, errStr: '签名错误', prepayId: 'wx-prepay-1' },
    ]);
  });

  it('fails like WeChat when the service cannot be reached', async () => {
    mock.onGet(/\/wechat\/prepay\//).networkError();
    await act(async () => {
      // The failed fetch closes the sheet and emits the response before pay() resolves, so both
      // can be checked right after.
      await expect(weChatStandIn.pay(request)).resolves.toBe(false);
    });
    expect(responses).toEqual([
      { kind: 'pay', errCode: -1, errStr: '网络连接失败，请稍后再试', prepayId: 'wx-prepay-1' },
    ]);
    expect(screen.queryByTestId('wechat-sheet')).toBeNull();
  });
});

describe('WeChat stand-in registration', () => {
  // The answers are functions because the table is built before beforeEach has assigned mock.
  it.each([
    ['registers', () => mock.onPost(/\/wechat\/register$/).reply(200, { registered: true }), true],
    ['refuses', () => mock.onPost(/\/wechat\/register$/).reply(200, { registered: false }), false],
    ['cannot be reached', () => mock.onPost(/\/wechat\/register$/).networkError(), false],
  ])('registerApp when WeChat %s', async (_case, answer, registered) => {
    answer();
    await expect(weChatStandIn.registerApp('wx5f3c8e1a9b2d4c60', 'https://x/')).resolves.toBe(
      registered,
    );
  });

  it('is not installed when the service cannot be reached', async () => {
    mock.onGet(/\/wechat\/status$/).networkError();
    await expect(weChatStandIn.isWXAppInstalled()).resolves.toBe(false);
  });
});

it('shows the mini program at the path it was given and answers as a mini program', async () => {
  const path = 'pages/order_group_buy/show?groupBuyId=12&activityId=3';
  await act(async () => {
    await weChatStandIn.launchMiniProgram({
      userName: 'gh_8e2b1c4d5a6f',
      path,
      miniProgramType: 0,
    });
  });
  // The whole path has to survive, query included.
  expect(screen.getByTestId('mini-program-path')).toHaveTextContent(path);
  // Launching emits nothing by itself; the response comes when the person returns.
  act(() => fireEvent.press(screen.getByText('返回禾川学堂')));
  expect(responses).toEqual([{ kind: 'miniProgram', errCode: 0 }]);
});
