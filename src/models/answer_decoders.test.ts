/*
 * Registers a table of answer decoders with describeDecoders, each row pairing a decoder with a
 * sample answer written in the shape it reads. Three rows also give ownError, a predicate that
 * recognises the error belonging to that decoder. The pay answer is shared by two rows, because
 * the payment request sits under `result` while the group-buy ids sit beside it at the top level.
 */
import { recordOf } from '../pages/account_page/account_records';
import { decodeConfirmOrder } from '../pages/orders/confirm_order';
import { parseOrders } from '../pages/orders_page/order_card_data';
import { decodeLoginAnswer } from '../pages/verification/verification_requests';
import { readUpdateAnswer } from '../platform/app_update/update_check';
import { describeDecoders } from '../test_support/decoder_properties';
import { decodeOrderPayVO } from './order_pay/order_pay_vo';
import { decodeGroupBuyRef, decodePayRequest } from './order_pay/pay_request';

/**
 * The timestamp has to stay a text of digits: decodePayRequest matches it against an integer
 * pattern and turns '1717000000' into the number 1717000000, while a bare number is refused. Each
 * of the two decoders ignores the keys that only the other one reads.
 */
const payAnswer = {
  result: {
    appid: 'wx5f3c8e1a9b2d4c60',
    partnerid: '1612345678',
    prepayid: 'wx-prepay-42',
    package: 'Sign=WXPay',
    noncestr: 'n0nce',
    timestamp: '1717000000',
    sign: 'SIGNED',
  },
  order_group_buy: 12,
  activity: 3,
};

// In the pay summary, campDay may be any present JSON value and 7 is read as '7', whereas the
// prices must already be text. paidPrice is left out there, which the schema allows.
describeDecoders([
  {
    name: 'pay summary',
    decode: decodeOrderPayVO,
    sample: {
      id: 42,
      childName: '王小雨',
      childIdCard: '330106201601010000',
      campDay: 7,
      tradingPrice: '500',
      retainagePrice: '3480',
      campArea: '杭州',
      activityStartedAt: '2027-07-05',
      activityEndedAt: '2027-07-11',
      activityName: '夏令营',
      categoryName: '科学营',
      schoolName: '西湖校区',
    },
  },
  { name: 'pay request', decode: decodePayRequest, sample: payAnswer },
  { name: 'group-buy reference', decode: decodeGroupBuyRef, sample: payAnswer },
  {
    name: 'confirmation record',
    decode: decodeConfirmOrder,
    sample: {
      camp_area: '杭州·千岛湖',
      camp_day: 7,
      child_name: '王小雨',
      trading_price: '3980',
      paid_price: '500',
      retainage_price: '3480',
    },
  },
  {
    name: 'orders list',
    decode: parseOrders,
    sample: [
      {
        id: 7,
        order_number: 'BO20240601',
        camp_area: null,
        camp_day: 5,
        dealt_at: '2024-06-01 10:20',
        state: 'paid',
        trading_price: '3980',
        paid_price: '500',
        retainage_price: 3480,
        is_sign: false,
        sign_code: 'SIGN-7',
      },
    ],
  },
  {
    name: 'account user',
    // recordOf needs the key as a second argument, so the arrow fixes it to 'user' and leaves a
    // function of the body alone. The sample nests its record under the same key.
    decode: (body) => recordOf(body, 'user'),
    sample: { user: { mini_cover_image: 'http://x/u.png', name: '陈静', phone_number: '1' } },
    // Any TypeError counts, whatever its message.
    ownError: (error) => error instanceof TypeError,
  },
  {
    name: 'account child',
    // Same wrapper with the key 'child'; the key here and the one in the sample must change
    // together.
    decode: (body) => recordOf(body, 'child'),
    sample: { child: { avatar: 'http://x/c.png', name: '陈小雨', age: 8, height: 120 } },
    ownError: (error) => error instanceof TypeError,
  },
  {
    name: 'update answer',
    decode: readUpdateAnswer,
    sample: {
      Code: 0,
      Msg: '',
      UpdateStatus: 1,
      VersionCode: 12,
      VersionName: '1.2.0',
      ModifyContent: '修复问题',
      DownloadUrl: 'https://x.cn/app.apk',
    },
    // Compares the exact message, since instanceof Error alone would also accept a TypeError.
    // Rewording the message in the decoder means changing it here too.
    ownError: (error) => error instanceof Error && error.message === 'unreadable version answer',
  },
  {
    name: 'login answer',
    decode: decodeLoginAnswer,
    sample: { authentication_token: 'tk', im_token: 'im', role: 'guardian' },
  },
]);
