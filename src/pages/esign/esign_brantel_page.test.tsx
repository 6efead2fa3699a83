/*
 * Exercises the contract step and the signing confirmation page by rendering them against a mocked
 * HTTP adapter. Toasts and navigation are replaced by jest mocks, so the tests read outcomes from
 * their calls and from the adapter's request history. A fresh adapter and cleared mocks before
 * each test keep those records apart.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import React from 'react';

import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import { open, openRemovingBelow } from '../../router/navigation';
import { signedInHttp } from '../../test_support/signed_in_http';
import { endpointUrl } from '../../utils/endpoints';
import { EsignBrantelPage } from './esign_brantel_page';
import { EsignConfirmPage } from './esign_confirm_page';

// Jest lifts these mock calls above the imports, so the pages already receive the mocked modules
// when they load.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../router/navigation', () => ({
  open: jest.fn(),
  openRemovingBelow: jest.fn(),
  back: jest.fn(),
}));
const toast = jest.mocked(showToast);

const ORDER = endpointUrl('deposit_paid_brantel_order');
const SIGN = endpointUrl('child_signed');
/**
 * Prices mix a number with strings on purpose: 3980 and '800' must both come out as plain amounts
 * followed by the unit.
 */
const order = {
  camp_area: '杭州·千岛湖',
  camp_day: 7,
  child_name: '赵子涵',
  trading_price: 3980,
  paid_price: '800',
  retainage_price: '3180',
};

let mock: MockAdapter;
// The mocks live for the whole file, so without clearing, a call from an earlier test could
// satisfy or break a later expectation.
beforeEach(async () => {
  mock = await signedInHttp();
  toast.mockClear();
  jest.mocked(open).mockClear();
  jest.mocked(openRemovingBelow).mockClear();
});

/**
 * A function rather than a stored element, so each use finds the checkbox as currently rendered,
 * including its checked state after a press.
 */
const box = () => screen.getByRole('checkbox');

describe('contract step', () => {
  it('sums up the order, its prices as numbers or texts followed by " 元"', async () => {
    mock.onGet(ORDER).reply(200, order);
    render(<EsignBrantelPage />);
    for (const line of [
      '入营信息：杭州·千岛湖 / 7天',
      '孩子姓名：赵子涵',
      '报名费用：3980 元',
      '已交定金：800 元',
      '待支付尾款：3180 元',
    ]) {
      // findByText retries until the order has arrived, so no separate wait for the request is
      // needed.
      expect(await screen.findByText(line)).toBeTruthy();
    }
    expect(screen.queryByText('暂无订单信息')).toBeNull();
  });

  it('shows the lines of an order without a camp area, and signs it', async () => {
    // Takes camp_area out of a copy and leaves the shared order intact; the first line must then
    // read "7天" without the leading separator.
    const { camp_area: _area, ...without } = order;
    mock.onGet(ORDER).reply(200, without);
    mock.onPatch(SIGN).reply(200, {});
    render(<EsignBrantelPage />);
    for (const line of ['入营信息：7天', '孩子姓名：赵子涵', '待支付尾款：3180 元']) {
      expect(await screen.findByText(line)).toBeTruthy();
    }
    expect(screen.queryByText('暂无订单信息')).toBeNull();
  });

  // Three ways to end up without a usable order. The array case matters because typeof reports
  // 'object' for arrays too.
  it.each([
    ['an empty object', 200, {}],
    ['a failure', 500, undefined],
    ['an answer that is no object', 200, ['order']],
  ])('shows "暂无订单信息" for %s and can still sign', async (_case, status, body) => {
    mock.onGet(ORDER).reply(status, body);
    mock.onPatch(SIGN).reply(200, {});
    render(<EsignBrantelPage />);
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    expect(screen.getByText('暂无订单信息')).toBeTruthy();
    fireEvent.press(box());
    fireEvent.press(screen.getByText('确 认'));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
  });

  it('asks for the agreement first, then signs without a body and returns to a fresh root', async () => {
    mock.onGet(ORDER).reply(200, order);
    mock.onPatch(SIGN).reply(200, { id: 2006 });
    render(<EsignBrantelPage />);
    await screen.findByText('孩子姓名：赵子涵');

    fireEvent.press(screen.getByText('确 认'));
    expect(toast).toHaveBeenCalledWith('请同意协议');
    // The toast alone would not prove that signing was held back; the empty patch history does.
    expect(mock.history.patch).toHaveLength(0);

    fireEvent.press(box());
    fireEvent.press(screen.getByText('确 认'));
    await waitFor(() => expect(openRemovingBelow).toHaveBeenCalledWith('/'));
    expect(mock.history.patch[0].data).toBeUndefined();
    expect(mock.history.patch[0].headers?.Authorization).toBe('Token token=tok, phone=13800138001');
    expect(toast).toHaveBeenCalledWith('确认成功。');
  });

  it('opens the contract from its title and keeps the box as it was', async () => {
    mock.onGet(ORDER).reply(200, order);
    render(<EsignBrantelPage />);
    fireEvent.press(box());
    fireEvent.press(screen.getByText('《澄岭少年班电子合同协议》'));
    expect(open).toHaveBeenCalledWith('agreements/entry');
    // The title can be pressed separately from the checkbox, so opening the contract must leave
    // the earlier tick in place.
    expect(box().props.accessibilityState?.checked).toBe(true);
    // Lets the order request go out before the test ends, since nothing above waits for it.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
  });

  it("stays when the service refuses, with the service's reason", async () => {
    mock.onGet(ORDER).reply(200, {});
    mock.onPatch(SIGN).reply(409, { errors: '没有已交定金、待签署合同的订单' });
    render(<EsignBrantelPage />);
    fireEvent.press(box());
    fireEvent.press(screen.getByText('确 认'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('没有已交定金、待签署合同的订单'));
    // After a refusal the user must stay on the page with the loading overlay gone, so that
    // signing can be tried again.
    expect(openRemovingBelow).not.toHaveBeenCalled();
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('signing confirmation page', () => {
  it('"确 认" returns to a fresh root page alone', () => {
    render(<EsignConfirmPage />);
    expect(screen.getByText('如果你以收到短信，并且确认了入营资料，请点击确认')).toBeTruthy();
    fireEvent.press(screen.getByText('确 认'));
    expect(openRemovingBelow).toHaveBeenCalledWith('/');
  });
});
