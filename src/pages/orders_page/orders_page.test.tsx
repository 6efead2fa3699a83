/*
 * Checks the orders list in two layers: OrderCard alone, fed by parseOrders, and the whole
 * OrdersPage against a mocked HTTP adapter. The order() builder supplies a paid, unsigned order,
 * and a test overrides just the fields it is about. beforeEach signs in with a known token and
 * fills further preference keys, so that the 401 and 500 tests can tell a cleared store from an
 * untouched one. Navigation and toasts are mocks, read back as recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';
import { Modal } from 'react-native';

import { showToast } from '../../components/toast';
import { processDouble } from '../../platform/process/double';
import { QrCode } from '../../platform/qr_code';
import { open } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { Endpoints } from '../../utils/endpoints';
import { openPreferences } from '../../utils/preferences';
import { OrderCard } from './order_card';
import { parseOrders } from './order_card_data';
import { OrdersPage } from './orders_page';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({ open: jest.fn(), back: jest.fn() }));

/**
 * Escapes the dots so that each matches only itself, and ties the path to the end of the address;
 * whatever base stands in front is accepted.
 */
const ORDERS_URL = new RegExp(`${Endpoints.brantel_orders.replace(/\./g, '\\.')}$`);

/**
 * fields is spread last, so it wins over the defaults. id and retainage_price are numbers, so the
 * cards also depend on the conversion to text.
 */
const order = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  order_number: 'BO20240601',
  camp_area: '浙江 安吉',
  camp_day: 5,
  dealt_at: '2024-06-01 10:20',
  state: 'paid',
  trading_price: '3980',
  paid_price: '500',
  retainage_price: 3480,
  is_sign: false,
  sign_code: 'SIGN-7',
  ...fields,
});

let mock: MockAdapter;
beforeEach(async () => {
  // The spinner animates on timers; fake ones keep its frames inside the test's control.
  jest.useFakeTimers();
  // Calls left over from an earlier test would satisfy toHaveBeenCalledWith in a later one.
  jest.mocked(showToast).mockClear();
  jest.mocked(open).mockClear();
  mock = await signedInHttp({ token: 'tk-1' });
  // The Authorization header uses none of these keys; they are here so that the 401 test can see
  // them go as well.
  const store = await openPreferences();
  await store.setString('imToken', 'im-1');
  await store.setString('role', 'guardian');
  await store.setBool('noFirst', true);
});
afterEach(() => jest.useRealTimers());

describe('order card', () => {
  const noop = (): void => {};
  // The rows override the defaults and list exact texts to find and fragments that must be
  // nowhere. A state counts as paid only when it equals 'paid', so null and 'unpaid' both show a
  // balance; flags count only as the boolean true, so the text 'true' leaves the check-in code on
  // offer.
  it.each([
    {
      variant: 'paid, not signed',
      fields: { state: 'paid', is_sign: false },
      shown: ['成交金额：3980元', '已完成付款，交易成功', '签到码'],
      hidden: ['确认订单', '待支付尾款：', '已交定金：', '已签到'],
    },
    {
      variant: 'paid, signed',
      fields: { state: 'paid', is_sign: true },
      shown: ['成交金额：3980元', '已完成付款，交易成功', '已签到'],
      hidden: ['确认订单', '待支付尾款：', '签到码'],
    },
    {
      variant: 'deposit paid, not signed',
      fields: { state: 'deposit_paid', is_sign: false },
      shown: ['成交金额：3980元 / 已交定金：500元', '待支付尾款：3480元', '签到码', '确认订单'],
      hidden: ['已完成付款，交易成功', '已签到', '签署合同'],
    },
    {
      variant: 'deposit paid, its contract to sign next',
      fields: { state: 'deposit_paid', esign_pending: true },
      shown: ['待支付尾款：3480元', '签署合同', '确认订单'],
      hidden: ['已完成付款，交易成功'],
    },
    {
      variant: 'a contract flag that is not true',
      fields: { state: 'deposit_paid', esign_pending: 'true' },
      shown: ['确认订单'],
      hidden: ['签署合同'],
    },
    {
      variant: 'state null, signed',
      fields: { state: null, is_sign: true },
      shown: ['成交金额：3980元 / 已交定金：500元', '待支付尾款：3480元', '已签到', '确认订单'],
      hidden: ['已完成付款，交易成功', '签到码'],
    },
    {
      variant: 'null texts',
      fields: { state: 'unpaid', camp_area: null, trading_price: null, paid_price: null },
      shown: ['入营地区： / 5天', '成交金额：元 / 已交定金：元'],
      hidden: ['已完成付款，交易成功'],
    },
    {
      variant: 'a non-boolean check-in flag',
      fields: { is_sign: 'true' },
      shown: ['签到码'],
      hidden: ['已签到'],
    },
  ])('$variant', ({ fields, shown, hidden }) => {
    const [data] = parseOrders([order(fields)]);
    render(<OrderCard order={data} onShowSignCode={noop} onConfirm={noop} onEsign={noop} />);
    expect(screen.getByText('订单号：BO20240601')).toBeTruthy();
    expect(screen.getByText(`成交时间：2024-06-01 10:20`)).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // exact: false matches parts of a text, so a hidden '已交定金：' is also caught inside the longer
    // amount line, where an exact match would miss it.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('rejects a body that is not a list of orders', () => {
    // An object around the list fails the array schema, even when the list in it is empty.
    expect(() => parseOrders({ orders: [] })).toThrow();
  });
});

describe('OrdersPage', () => {
  it('asks with the stored credentials and shows the cards in server order', async () => {
    let authorization: unknown;
    mock.onGet(ORDERS_URL).reply((config) => {
      authorization = config.headers?.Authorization;
      return [200, [order({ id: 1, order_number: 'A-1' }), order({ id: 2, order_number: 'A-2' })]];
    });
    render(<OrdersPage />);
    const cards = await screen.findAllByText(/^订单号：/);
    // JSX text followed by an expression gives two children, hence the pairs.
    expect(cards.map((c) => c.props.children)).toEqual([
      ['订单号：', 'A-1'],
      ['订单号：', 'A-2'],
    ]);
    expect(authorization).toBe('Token token=tk-1, phone=13800138001');
  });

  it('reads the orders again when the app comes back to the foreground', async () => {
    // The one-time answer serves the first read; the read after the resumed event then gets the
    // paid order.
    mock.onGet(ORDERS_URL).replyOnce(200, [order({ state: 'deposit_paid' })]);
    mock.onGet(ORDERS_URL).reply(200, [order()]);
    render(<OrdersPage />);
    expect(await screen.findByText('确认订单')).toBeTruthy();
    act(() => processDouble.emit('resumed'));
    expect(await screen.findByText('已完成付款，交易成功')).toBeTruthy();
    expect(screen.queryByText('确认订单')).toBeNull();
  });

  it('shows the empty text for an empty list', async () => {
    mock.onGet(ORDERS_URL).reply(200, []);
    render(<OrdersPage />);
    expect(await screen.findByText('暂无订单数据')).toBeTruthy();
  });

  // The closers are functions because there is no screen to query while the table is built.
  it.each([
    ['"关闭"', (): void => fireEvent.press(screen.getByText('关闭'))],
    [
      'the back key',
      (): void => {
        // React Native calls onRequestClose for the Android back button; calling the prop directly
        // needs act, which fireEvent brings by itself.
        act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      },
    ],
  ])('opens the sign code as a QR code in a modal dialog, closed by %s', async (_how, close) => {
    // The numeric code 90817 has to reach the QR component as the text '90817'.
    mock.onGet(ORDERS_URL).reply(200, [order({ sign_code: 90817 })]);
    render(<OrdersPage />);
    fireEvent.press(await screen.findByText('签到码'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.UNSAFE_getByType(QrCode).props).toMatchObject({
      value: '90817',
      ecl: 'L',
      size: 180,
      color: '#000000',
      backgroundColor: 'transparent',
    });
    close();
    // The modal must leave the tree, not just turn invisible.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByText('订单号：BO20240601')).toBeTruthy();
  });

  it('shows a code too long for any QR symbol as text, without a symbol', async () => {
    // No QR symbol holds 8000 characters: the largest one ends at 7089, and that for digits alone.
    const long = 'S'.repeat(8000);
    mock.onGet(ORDERS_URL).reply(200, [order({ sign_code: long })]);
    render(<OrdersPage />);
    fireEvent.press(await screen.findByText('签到码'));
    expect(screen.getByText(long)).toBeTruthy();
    expect(screen.queryByTestId('qr-code-symbol')).toBeNull();
  });

  it('opens the confirmation page with the id as text', async () => {
    mock.onGet(ORDERS_URL).reply(200, [order({ id: 42, state: 'deposit_paid' })]);
    render(<OrdersPage />);
    fireEvent.press(await screen.findByText('确认订单'));
    expect(open).toHaveBeenCalledWith('orders/confirm', { id: '42' });
  });

  it('leads into the signing steps from the order whose contract is to sign', async () => {
    mock.onGet(ORDERS_URL).reply(200, [order({ state: 'deposit_paid', esign_pending: true })]);
    render(<OrdersPage />);
    fireEvent.press(await screen.findByText('签署合同'));
    // Called with the route alone: the order's id is not passed on.
    expect(open).toHaveBeenCalledWith('esign/parent');
  });

  it('on 401 shows the re-login toast, clears every key and keeps the spinner', async () => {
    mock.onGet(ORDERS_URL).reply(401, { error: 'expired' });
    render(<OrdersPage />);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('登录信息已失效，请重新登录。'));
    const store = await openPreferences();
    // All five have to go, including the three that the request did not send.
    expect([
      store.getString('userToken'),
      store.getString('phoneNumber'),
      store.getString('imToken'),
      store.getString('role'),
      store.getBool('noFirst'),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('keeps the spinner for a body that is not a list, logging no part of it', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    mock.onGet(ORDERS_URL).reply(200, { orders: [order({ camp_area: '王小明家' })] });
    render(<OrdersPage />);
    // Comparing the whole call list proves that nothing else is logged: just the kind of error, no
    // field of the order.
    await waitFor(() =>
      expect(debug.mock.calls).toEqual([['orders answer not readable: ZodError']]),
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    debug.mockRestore();
  });

  it('keeps the spinner and the store on a 500, toasting the failure', async () => {
    mock.onGet(ORDERS_URL).reply(500);
    render(<OrdersPage />);
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    // A 500 does not end the session, so the toast must be another one and the token must stay.
    expect(jest.mocked(showToast).mock.calls[0][0]).not.toBe('登录信息已失效，请重新登录。');
    expect((await openPreferences()).getString('userToken')).toBe('tk-1');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});
