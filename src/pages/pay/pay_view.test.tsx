/*
 * Runs PayScreen with a live PayController, replacing only the edges: HTTP answers come from a
 * mock adapter, WeChat from a double, and toasts from a jest mock. A typical case registers the
 * summary and pay answers first, then opens the page through openPayPage, taps buttons by their
 * visible text and checks the screen, the toasts or the recorded requests. The adapter and the
 * toast calls are renewed before a test, and the controller's scope is disposed of after it.
 * Answers must be registered before the page opens, because opening it already starts the load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { showToast } from '../../components/toast';
import { weChatDouble } from '../../platform/wechat/double';
import { ControllerScope } from '../../router/binding';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { PayController } from './pay_controller';
import { PayScreen } from './pay_view';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
const toast = jest.mocked(showToast);

const INFO = endpointUrl('brantel_order_info', 57, '.json');
const PAY = endpointUrl('brantel_order', 57, '/app_pay.json');

/**
 * Without paidPrice the key is left out altogether, so PayBody adds up two amounts; with it, even
 * as '0', three.
 */
const summary = (tradingPrice: string, retainagePrice: string, paidPrice?: string) => ({
  id: 57,
  ...(paidPrice === undefined ? {} : { paidPrice }),
  childName: '王小明',
  childIdCard: '110105201703150031',
  campDay: 7,
  tradingPrice,
  retainagePrice,
  campArea: '杭州·千岛湖',
  activityStartedAt: '2025-07-21',
  activityEndedAt: '2025-07-27',
  activityName: '千岛湖夏令营',
  categoryName: '夏令营',
  schoolName: '千岛湖青少年营地',
});

/**
 * The last two fields make the group buy reference: 12 and 3 come back in the launch path that the
 * group buy test expects.
 */
const payAnswer = {
  result: {
    appid: 'wx5f3c8e1a9b2d4c60',
    partnerid: '1612345678',
    prepayid: 'wx-prepay-1',
    package: 'Sign=WXPay',
    noncestr: 'n0nce',
    timestamp: '1717000000',
    sign: 'SIGNED',
  },
  order_group_buy: 12,
  activity: 3,
};

let mock: MockAdapter;
/**
 * Set by openPayPage, so a test has to open the page before the clean-up below can run.
 */
let scope: ControllerScope;

beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
});

// The listener test has already disposed of its scope by then, so dispose runs twice there.
afterEach(() => scope.dispose());

/**
 * The controller is created by the scope, not directly, because it reads the route arguments
 * during its construction. Waiting for "确定支付" means waiting for the summary, since showOrder
 * creates the button only then. With loads set to false that text never comes, so pending effects
 * are merely flushed.
 */
async function openPayPage(args: unknown, { loads = true } = {}): Promise<PayController> {
  scope = new ControllerScope(args);
  scope.lazyPut(PayController, () => new PayController());
  const controller = scope.find(PayController);
  render(<PayScreen controller={controller} />);
  if (loads) await screen.findByText('确定支付');
  else await act(async () => {});
  return controller;
}

/** A pay answer held back until the test lets it through. */
function holdPayAnswers(): () => Promise<void> {
  const waiting: (() => void)[] = [];
  mock
    .onPost(PAY)
    .reply(() => new Promise((resolve) => waiting.push(() => resolve([200, payAnswer]))));
  return async () => {
    // The request reaches the adapter some time after the tap; releasing earlier would find
    // nothing to let through.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => {
      // splice(0) empties the list while handing it over, so a second release lets through only
      // answers held since the first.
      waiting.splice(0).forEach((release) => release());
    });
  };
}

const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

describe('pay page', () => {
  // Adding 0.1 and 0.2 as floating-point numbers would print 0.30000000000000004; the expected 0.3
  // needs decimal arithmetic on the texts.
  it('shows the amount, the exact total and the order summary', async () => {
    mock.onGet(INFO).reply(200, summary('0.1', '0.2'));
    await openPayPage({ id: 57 });
    expect(screen.getByText('支付：￥0.1元')).toBeTruthy();
    expect(screen.getByText('【总价：￥0.3元】')).toBeTruthy();
    expect(screen.getByText('7天 - 杭州·千岛湖')).toBeTruthy();
    expect(screen.getByText('孩子信息：王小明 - 110105201703150031')).toBeTruthy();
    expect(screen.getByText('夏令营 - 千岛湖青少年营地')).toBeTruthy();
  });

  // The amount due is printed as the service sent it, while the total carries at least one
  // fractional digit: 2480 + 0 + 500 gives 2980.0.
  it.each([
    ['before any payment', summary('500', '2480', '0'), '支付：￥500元', '【总价：￥2980.0元】'],
    ['after the deposit', summary('2480', '0', '500'), '支付：￥2480元', '【总价：￥2980.0元】'],
    ['paid in full', summary('0', '0', '2980'), '支付：￥0元', '【总价：￥2980.0元】'],
  ])('counts what is paid into the total %s', async (_case, body, amount, total) => {
    mock.onGet(INFO).reply(200, body);
    await openPayPage({ id: 57 });
    expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });

  // The two cases reach loadOrder by different ways: a payment outcome through the callback given
  // to OrderPayService, a retry through the one given to PayBtn.
  it.each([
    ['the payment went through', () => weChatDouble().answerLastPay(0)],
    [
      'the parent asks to pay again',
      () => fireEvent.press(screen.getByText('支付遇到问题，重新支付')),
    ],
  ])('shows the amount the next payment asks for once %s', async (_case, then) => {
    // This answer serves the opening load alone. Later loads, including the one payOrder starts
    // before its request, get the next summary with 2480 due.
    mock.onGet(INFO).replyOnce(200, summary('500', '2480', '0'));
    mock.onGet(INFO).reply(200, summary('2480', '0', '500'));
    mock.onPost(PAY).reply(200, payAnswer);
    await openPayPage({ id: 57 });
    fireEvent.press(screen.getByText('确定支付'));
    await waitFor(() => expect(weChatDouble().payRequests).toHaveLength(1));
    act(then);
    expect(await screen.findByText('支付：￥2480元')).toBeTruthy();
    expect(screen.getByText('【总价：￥2980.0元】')).toBeTruthy();
  });

  // Only the 400 shows the service's own text. The 500 gets a general text with its status, and
  // the 401 a fixed one although its body carries another.
  it.each([
    [
      'a refusal with its reason',
      400,
      { errors: '订单已付清，无需再次支付' },
      '订单已付清，无需再次支付',
    ],
    ['a failure of the service', 500, { errors: 'boom' }, '服务器暂时无法处理，请稍后重试（500）'],
    [
      'a 401 with a text of its own',
      401,
      { errors: '未登录或登录已过期' },
      '登录信息已失效，请重新登录。',
    ],
  ])(
    'keeps "确定支付" after %s, with its reason, and pays on the next tap',
    async (_c, status, body, text) => {
      mock.onGet(INFO).reply(200, summary('500', '3480'));
      mock.onPost(PAY).replyOnce(status, body);
      mock.onPost(PAY).reply(200, payAnswer);
      await openPayPage({ id: 57 });
      fireEvent.press(screen.getByText('确定支付'));
      // Matching the whole call list also proves that there was one toast, not several.
      await waitFor(() => expect(toast.mock.calls).toEqual([[text]]));
      // The button is released only after payOrder has finished reporting the failure, which is
      // later than the toast. A tap before that would be ignored.
      await waitFor(() => expect(disabled('确定支付')).toBe(false));
      expect(screen.queryByText('支付遇到问题，重新支付')).toBeNull();
      expect(screen.queryByText('已完成支付')).toBeNull();
      expect(weChatDouble().payRequests).toHaveLength(0);

      fireEvent.press(screen.getByText('确定支付'));
      expect(await screen.findByText('已完成支付')).toBeTruthy();
      expect(weChatDouble().payRequests).toHaveLength(1);
    },
  );

  // None of these arguments yields an order id, so the summary load returns before any request and
  // the spinner stays.
  it.each([[{}], [{ id: 'x' }], [undefined]])(
    'stays loading without an order id: %p',
    async (args) => {
      await openPayPage(args, { loads: false });
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      expect(mock.history.get).toHaveLength(0);
    },
  );

  it('keeps WeChat Pay chosen when an unavailable method is tapped', async () => {
    mock.onGet(INFO).reply(200, summary('500', '3480'));
    await openPayPage({ id: 57 });
    expect(screen.getAllByText('暂不支持')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(screen.getByRole('radio', { name: '微信支付' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('radio', { name: '支付宝支付' }).props.accessibilityState.checked).toBe(
      false,
    );
  });

  it('sends no second pay request while one is in flight, and pays again after the answer', async () => {
    mock.onGet(INFO).reply(200, summary('500', '3480'));
    const release = holdPayAnswers();
    const controller = await openPayPage({ id: 57 });

    fireEvent.press(screen.getByText('确定支付'));
    expect(disabled('确定支付')).toBe(true);
    fireEvent.press(screen.getByText('确定支付'));
    // Calling pay directly goes past the disabled button and tests the inFlight guard itself.
    act(() => controller.payBtn?.pay());
    // Gives a wrongly sent request time to reach the history before the count.
    await act(async () => {});
    expect(mock.history.post).toHaveLength(1);

    await release();
    // The retry sets isPaid back to false, which brings "确定支付" back for the second payment.
    fireEvent.press(await screen.findByText('支付遇到问题，重新支付'));
    fireEvent.press(screen.getByText('确定支付'));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(2);
    await release();
    expect(weChatDouble().payRequests).toHaveLength(2);
  });

  it('offers the group buy with the reference of the answer', async () => {
    mock.onGet(INFO).reply(200, summary('500', '3480'));
    const release = holdPayAnswers();
    await openPayPage({ id: 57 });

    fireEvent.press(screen.getByText('确定支付'));
    // Until the answer arrives isPaid is false, and the view shows nothing but the pay button.
    expect(screen.queryByText('分享好友，发起拼团')).toBeNull();
    await release();
    fireEvent.press(await screen.findByText('分享好友，发起拼团'));
    expect(weChatDouble().launches.map((l) => l.path)).toEqual([
      'pages/order_group_buy/show?groupBuyId=12&activityId=3',
    ]);
  });

  it('ends its outcome listener when its route closes', async () => {
    mock.onGet(INFO).reply(200, summary('500', '3480'));
    await openPayPage({ id: 57 });
    // The count drops when the scope closes the controller, whose onClose disposes of the service.
    expect(weChatDouble().listenerCount).toBe(1);
    scope.dispose();
    expect(weChatDouble().listenerCount).toBe(0);
  });
});
