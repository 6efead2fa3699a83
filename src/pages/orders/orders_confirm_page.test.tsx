/*
 * Drives the order confirmation page through a mocked HTTP adapter and doubles for WeChat and the
 * app's process, covering loading, paying, the payment's outcome and the reload that follows. The
 * tests set the answers for ORDER and PAY, render the page, and check requests, toasts and visible
 * texts. beforeEach gives a fresh adapter and an empty toast record, which matters because exact
 * counts and whole call lists are compared. Where the order must change between two reads, a
 * one-time answer is registered ahead of the lasting one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { processDouble } from '../../platform/process/double';
import { weChatDouble } from '../../platform/wechat/double';
import { openRemovingBelow } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { openPreferences } from '../../utils/preferences';
import { OrdersConfirmPage } from './orders_confirm_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Only openRemovingBelow is replaced; the rest of the navigation module stays real.
jest.mock('../../router/navigation', () => ({
  ...jest.requireActual('../../router/navigation'),
  openRemovingBelow: jest.fn(),
}));
const toast = jest.mocked(showToast);

const ORDER = endpointUrl('brantel_order', 42, '.json');
const PAY = endpointUrl('brantel_order', 42, '/app_pay.json');

const order = {
  id: 42,
  camp_area: '杭州·千岛湖',
  camp_day: 7,
  child_name: '王小雨',
  trading_price: '3980',
  paid_price: '500',
  retainage_price: '3480',
  state: 'deposit_paid',
};

/**
 * timestamp is unknown so that a test can send a wrong type: the text '1717000000' is accepted,
 * the number 1 is not.
 */
const payAnswer = (timestamp: unknown = '1717000000', prepayid = 'wx-prepay-42') => ({
  result: {
    appid: 'wx5f3c8e1a9b2d4c60',
    partnerid: '1612345678',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: 'n0nce',
    timestamp,
    sign: 'SIGNED',
  },
  order_group_buy: 12,
  activity: 3,
});

let mock: MockAdapter;

beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
});

/**
 * Waits for the pay button, so it suits only orders that still have a balance; tests of an order
 * already paid, or of a load that fails, render the page themselves.
 */
async function openPage(args: unknown = { id: '42' }): Promise<void> {
  render(<OrdersConfirmPage args={args} />);
  await screen.findByText('确 认 微 信 支 付');
}

describe('order confirmation page', () => {
  // The id comes once as text and once as a number; both have to reach the same address, which
  // ORDER builds from 42.
  it.each([[{ id: '42' }], [{ id: 42 }]])(
    'loads the order of %p and shows its five lines',
    async (args) => {
      mock.onGet(ORDER).reply(200, order);
      await openPage(args);
      expect(mock.history.get[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
      for (const line of [
        '入营信息：杭州·千岛湖 / 7天',
        '孩子姓名：王小雨',
        '报名费用：3980 元',
        '已交定金：500 元',
        '待支付尾款：3480 元',
      ]) {
        expect(screen.getByText(line)).toBeTruthy();
      }
    },
  );

  // Takes the three keys out altogether rather than setting them to null: a missing camp_day then
  // reads "null天", while a missing child_name reads as nothing.
  const { child_name: _name, camp_day: _days, paid_price: _paid, ...withoutSome } = order;
  it.each([
    [
      'nothing for a null child name or camp area',
      { ...order, child_name: null, camp_area: null },
      ['孩子姓名：', '入营信息： / 7天'],
    ],
    [
      'nothing for an absent child name, and null for absent values',
      withoutSome,
      ['孩子姓名：', '入营信息：杭州·千岛湖 / null天', '已交定金：null 元'],
    ],
  ])('shows %s', async (_case, body, lines) => {
    mock.onGet(ORDER).reply(200, body);
    await openPage();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([[{ id: '..' }], [{ id: '.' }], [{ id: '' }]])(
    'sends no request for the id of %p, which would name another endpoint',
    async (args) => {
      // Any request would get a good order, so the empty history and the remaining spinner mean
      // none was sent, not that one failed.
      mock.onAny().reply(200, order);
      render(<OrdersConfirmPage args={args} />);
      // The credentials are read before the request would go out.
      await act(async () => {
        await openPreferences();
      });
      await act(async () => {});
      expect(mock.history.get).toHaveLength(0);
      expect(screen.getByLabelText('加载中')).toBeTruthy();
    },
  );

  // The orders list clears the stored keys on the same status; here the token has to survive.
  it('keeps the spinner after a 401, with the re-login toast and the store untouched', async () => {
    mock.onGet(ORDER).reply(401, {});
    render(<OrdersConfirmPage args={{ id: '42' }} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录信息已失效，请重新登录。'));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect((await openPreferences()).getString('userToken')).toBe('tok');
  });

  it('sends one pay request while one is in flight, then offers the after-payment buttons', async () => {
    mock.onGet(ORDER).reply(200, order);
    // Stays a no-op until the mocked handler runs and swaps in the real resolver, so the test
    // waits for the recorded request before it calls release.
    let release: () => void = () => undefined;
    mock
      .onPost(PAY)
      .reply(() => new Promise((resolve) => (release = () => resolve([200, payAnswer()]))));
    await openPage();

    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    await act(async () => release());

    expect(await screen.findByText('已完成支付')).toBeTruthy();
    expect(mock.history.post).toHaveLength(1);
    expect(weChatDouble().payRequests).toEqual([
      expect.objectContaining({ prepayId: 'wx-prepay-42', timeStamp: 1717000000 }),
    ]);

    // Going back only shows the pay button again; the second request needs a press of its own. The
    // new answer replaces the held one for the same address.
    fireEvent.press(screen.getByText('支付遇到问题，重新支付'));
    expect(mock.history.post).toHaveLength(1);
    mock.onPost(PAY).reply(200, payAnswer());
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await screen.findByText('已完成支付');
    expect(mock.history.post).toHaveLength(2);

    fireEvent.press(screen.getByText('已完成支付'));
    expect(openRemovingBelow).toHaveBeenCalledWith('/');
  });

  // The answers are functions because mock is not assigned until beforeEach, after this table has
  // been built.
  it.each([
    ['a failing status, with its toast', () => mock.onPost(PAY).reply(500, {}), 1],
    ['a time stamp that is a number, silently', () => mock.onPost(PAY).reply(200, payAnswer(1)), 0],
  ])('keeps the pay button after %s', async (_case, answer, toasts) => {
    mock.onGet(ORDER).reply(200, order);
    answer();
    await openPage();
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    // Lets the remaining promises settle, so that a late toast or pay request would still be
    // counted.
    await act(async () => {});
    expect(screen.getByText('确 认 微 信 支 付')).toBeTruthy();
    expect(weChatDouble().payRequests).toHaveLength(0);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('toasts only the outcomes of its own payments, and none after it closed', async () => {
    mock.onGet(ORDER).reply(200, order);
    mock.onPost(PAY).reply(200, payAnswer());
    render(<OrdersConfirmPage args={{ id: '42' }} />);
    fireEvent.press(await screen.findByText('确 认 微 信 支 付'));
    await screen.findByText('已完成支付');

    const wechat = weChatDouble();
    // A response of another kind with code 0 must not pass for a successful payment; only the pay
    // answer -2 gives a toast.
    wechat.respond({ kind: 'miniProgram', errCode: 0 });
    wechat.answerLastPay(-2);
    expect(toast.mock.calls).toEqual([['微信支付失败']]);

    fireEvent.press(screen.getByText('支付遇到问题，重新支付'));
    mock.onPost(PAY).reply(200, payAnswer('1717000001', 'wx-prepay-43'));
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await screen.findByText('已完成支付');
    screen.unmount();
    // With the listener gone, the success answered after closing adds nothing to the one toast
    // from before.
    expect(wechat.listenerCount).toBe(0);
    wechat.answerLastPay(0);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  const paidOrder = { ...order, paid_price: '3980', retainage_price: '0', state: 'paid' };

  it.each([
    ['a payment that went through', 0, [['微信支付成功']], paidOrder],
    // A failed payment reads nothing again: the amounts are as they were.
    ['a payment that failed', -1, [['微信支付失败']], order],
  ])('after %s shows the amounts the service holds then', async (_case, errCode, toasts, after) => {
    // The second answer is ready in both rows. After code -1 the page must still show 3480 and a
    // single GET; after code 0 a second GET brings 0.
    mock.onGet(ORDER).replyOnce(200, order);
    mock.onGet(ORDER).reply(200, paidOrder);
    mock.onPost(PAY).reply(200, payAnswer());
    await openPage();
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await screen.findByText('已完成支付');
    act(() => weChatDouble().answerLastPay(errCode));
    expect(toast.mock.calls).toEqual(toasts);
    await screen.findByText(`待支付尾款：${after.retainage_price} 元`);
    expect(screen.getByText(`已交定金：${after.paid_price} 元`)).toBeTruthy();
    expect(mock.history.get).toHaveLength(errCode === 0 ? 2 : 1);
  });

  // payStarted is still set when the reload reports the order paid, which is why the done button
  // stays while pay and retry go.
  it('offers no payment for a paid order, only the way home once it paid here', async () => {
    mock.onGet(ORDER).replyOnce(200, order);
    mock.onGet(ORDER).reply(200, paidOrder);
    mock.onPost(PAY).reply(200, payAnswer());
    await openPage();
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await screen.findByText('已完成支付');
    act(() => weChatDouble().answerLastPay(0));
    expect(await screen.findByText('已完成付款，交易成功')).toBeTruthy();
    expect(screen.queryByText('确 认 微 信 支 付')).toBeNull();
    expect(screen.queryByText('支付遇到问题，重新支付')).toBeNull();
    expect(screen.getByText('已完成支付')).toBeTruthy();
  });

  it('opened on a paid order shows it paid, with no button to pay', async () => {
    mock.onGet(ORDER).reply(200, paidOrder);
    render(<OrdersConfirmPage args={{ id: '42' }} />);
    expect(await screen.findByText('已完成付款，交易成功')).toBeTruthy();
    for (const label of ['确 认 微 信 支 付', '已完成支付', '支付遇到问题，重新支付']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  // No payment is made here: the resumed event alone has to trigger the second read.
  it('reads the order again when the app comes back to the foreground', async () => {
    mock.onGet(ORDER).replyOnce(200, order);
    mock.onGet(ORDER).reply(200, paidOrder);
    await openPage();
    act(() => processDouble.emit('resumed'));
    expect(await screen.findByText('已完成付款，交易成功')).toBeTruthy();
    expect(screen.getByText('待支付尾款：0 元')).toBeTruthy();
  });

  // The toast carries the error text of the 400 body itself, not a general message.
  it("shows the service's reason when it refuses to take a payment", async () => {
    mock.onGet(ORDER).reply(200, order);
    mock.onPost(PAY).reply(400, { error: '订单已付清，无需再次支付' });
    await openPage();
    fireEvent.press(screen.getByText('确 认 微 信 支 付'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已付清，无需再次支付'));
  });
});
