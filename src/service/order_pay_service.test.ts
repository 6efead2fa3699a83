/*
 * Covers the way from an order to a finished payment: reading the summary, turning the service's
 * answer into a WeChat pay request, toasting the outcome and launching the group-buy mini program.
 * HTTP is mocked and WeChat is a double that records requests and launches and plays back
 * responses. A payment is recognised by its prepay id, so the tests steer outcomes by the id they
 * pay with. Each test gets its own service, whose listener is disposed of afterwards.
 */
import type MockAdapter from 'axios-mock-adapter';

import { showToast } from '../components/toast';
import { weChatDouble } from '../platform/wechat/double';
import { endpointUrl } from '../utils/endpoints';
import { signedInHttp } from '../test_support/signed_in_http';
import { launchGroupBuy, OrderPayService, PayOutcomeListener } from './order_pay_service';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));
const toast = jest.mocked(showToast);

/**
 * Builds the service's answer to a pay call. The time stamp is `unknown` so that tests can pass
 * wrong types, and `partnerid` is a number on purpose, since WeChat must receive it as text.
 */
const payAnswer = (timestamp: unknown, prepayid = 'wx-prepay-1') => ({
  result: {
    appid: 'wx5f3c8e1a9b2d4c60',
    partnerid: 1612345678,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: 'n0nce',
    timestamp,
    sign: 'SIGNED',
  },
  order_group_buy: 12,
  activity: 3,
});

/**
 * A complete summary; `campDay` is a number here and must come out as the text '7'.
 */
const summary = {
  id: 57,
  childName: '王小明',
  childIdCard: '110105201703150031',
  campDay: 7,
  tradingPrice: '500',
  retainagePrice: '3480',
  campArea: '杭州·千岛湖',
  activityStartedAt: '2025-07-21',
  activityEndedAt: '2025-07-27',
  activityName: '千岛湖夏令营',
  categoryName: '夏令营',
  schoolName: '千岛湖青少年营地',
};

let mock: MockAdapter;
let service: OrderPayService;

beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
  service = new OrderPayService();
});

// Without this the service's listener would stay subscribed after its test.
afterEach(() => service.dispose());

describe('OrderPayService.getOrderInfo', () => {
  it('reads the summary of the order, the camp length as text', async () => {
    mock.onGet(endpointUrl('brantel_order_info', 57, '.json')).reply(200, summary);
    await expect(service.getOrderInfo(57)).resolves.toMatchObject({
      id: 57,
      campDay: '7',
      startedAt: '2025-07-21',
      endedAt: '2025-07-27',
    });
  });

  // The word 'throws' is a marker that picks the assertion. A null body yields undefined, whereas
  // a body with one missing or null field is rejected as a whole.
  it.each([
    ['a null body', null, undefined],
    ['a missing key', { ...summary, schoolName: undefined }, 'throws'],
    ['a null text', { ...summary, campArea: null }, 'throws'],
  ])('with %s', async (_case, body, outcome) => {
    mock.onGet().reply(200, body);
    if (outcome === 'throws') await expect(service.getOrderInfo(57)).rejects.toThrow();
    else await expect(service.getOrderInfo(57)).resolves.toBeUndefined();
  });
});

describe('OrderPayService.orderPay', () => {
  // The time stamp reaches WeChat in two forms: as an integer and, in `signedTimeStamp`, as the
  // text the service sent. The group-buy reference is read from the same answer, beside `result`.
  it('posts without a body and hands WeChat the request with the time stamp as an integer', async () => {
    mock
      .onPost(endpointUrl('brantel_order', 57, '/app_pay.json'))
      .reply(200, payAnswer('1717000000'));
    await expect(service.orderPay(57)).resolves.toEqual({ order_group_buy: 12, activity: 3 });
    expect(mock.history.post[0].data).toBeUndefined();
    expect(weChatDouble().payRequests).toEqual([
      {
        appId: 'wx5f3c8e1a9b2d4c60',
        partnerId: '1612345678',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1717000000,
        signedTimeStamp: '1717000000',
        sign: 'SIGNED',
      },
    ]);
  });

  // Even the right value fails as a number, because only text holding an integer is accepted. The
  // request is decoded before the payment starts, so WeChat is not called.
  it.each([
    ['a number', 1717000000],
    ['text that is not an integer', '1717000000.5'],
    ['an empty text', ''],
    ['missing', undefined],
  ])('fails before WeChat is called when the time stamp is %s', async (_case, timestamp) => {
    mock.onPost().reply(200, payAnswer(timestamp));
    await expect(service.orderPay(57)).rejects.toThrow();
    expect(weChatDouble().payRequests).toHaveLength(0);
  });

  // Unlike the time stamp, a missing `sign` does not stop the payment.
  it('hands WeChat a field the answer left out as the text null', async () => {
    const { sign: _sign, ...unsigned } = payAnswer('1717000000').result;
    mock.onPost().reply(200, { ...payAnswer('1717000000'), result: unsigned });
    await service.orderPay(57);
    expect(weChatDouble().payRequests).toEqual([expect.objectContaining({ sign: 'null' })]);
  });

  // The group-buy reference alone would be readable, but the pay request is decoded first and its
  // failure ends the call.
  it('fails on a body without a result', async () => {
    mock.onPost().reply(200, { order_group_buy: 12, activity: 3 });
    await expect(service.orderPay(57)).rejects.toThrow();
    expect(weChatDouble().payRequests).toHaveLength(0);
  });
});

describe('pay outcomes', () => {
  // Leaves one payment started and waiting for its outcome. The handler replies once, so each call
  // brings its own prepay id.
  async function pay(prepayId = 'wx-prepay-1'): Promise<void> {
    mock.onPost().replyOnce(200, payAnswer('1717000000', prepayId));
    await service.orderPay(57);
  }

  // An empty `errStr` falls back to the general failure text, just as a missing one does.
  it.each([
    [0, undefined, '微信支付成功'],
    [-2, undefined, '微信支付失败'],
    [-1, '', '微信支付失败'],
    [-1, '余额不足', '余额不足'],
  ])('errCode %d with errStr %p toasts %s', async (errCode, errStr, text) => {
    await pay();
    weChatDouble().answerLastPay(errCode, errStr);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  // The first response is of another kind; the second is a payment, but its id was not started by
  // this service.
  it('ignores responses that answer no payment of its own', async () => {
    await pay('wx-mine');
    const wechat = weChatDouble();
    wechat.respond({ kind: 'miniProgram', errCode: 0 });
    wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wx-of-another-page' });
    expect(toast).not.toHaveBeenCalled();
  });

  // The second listener started no payment, so it stays silent. The first answer removes the id
  // from the started ones, so the repeated answer finds nothing to match.
  it('toasts one outcome once, however many services listen', async () => {
    const other = new PayOutcomeListener();
    await pay();
    weChatDouble().answerLastPay(0);
    weChatDouble().answerLastPay(0);
    other.dispose();
    expect(toast.mock.calls).toEqual([['微信支付成功']]);
  });

  // `dispose` runs a second time in `afterEach`, so it has to bear being called twice.
  it('stops listening when disposed', async () => {
    await pay();
    service.dispose();
    expect(weChatDouble().listenerCount).toBe(0);
    weChatDouble().answerLastPay(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

// The reference's 12 becomes `groupBuyId` and its 3 `activityId`. The account name comes from the
// configuration, so any text passes.
it('opens the group-buy page of the mini program from the reference', () => {
  launchGroupBuy({ order_group_buy: 12, activity: 3 });
  expect(weChatDouble().launches).toEqual([
    {
      userName: expect.any(String),
      path: 'pages/order_group_buy/show?groupBuyId=12&activityId=3',
      miniProgramType: 0,
    },
  ]);
});

// An error toasts WeChat's own reason if there is one, else the general notice. Code 0 means the
// user simply came back, which needs no toast.
describe('a group-buy launch that fails says so', () => {
  it.each<[string, { errCode: number; errStr?: string }, string[]]>([
    [
      'WeChat refused it with a reason',
      { errCode: -1, errStr: '未安装微信，请先安装微信' },
      ['未安装微信，请先安装微信'],
    ],
    ['WeChat came back with an error', { errCode: -1 }, ['无法打开拼团小程序，请稍后再试']],
    ['WeChat came back from the mini program', { errCode: 0 }, []],
  ])('%s', (_name, answer, toasts) => {
    launchGroupBuy({ order_group_buy: 12, activity: 3 });
    weChatDouble().respond({ kind: 'miniProgram', ...answer });
    // One answer per launch: a later one is another launch's.
    weChatDouble().respond({ kind: 'miniProgram', errCode: -1, errStr: 'later' });
    // The listener unsubscribes on the first mini-program response, so the text 'later' must not
    // appear in any of the cases.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
