import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from './app_navigator';
import { navigationRef, open } from './navigation';

// A page that throws while drawing, with personal data in its message.
let mockThrowOnDraw = false;
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock", so the flag must keep that prefix.
jest.mock('../pages/orders_page/orders_page', () => ({
  OrdersPage: () => {
    if (mockThrowOnDraw) throw new TypeError('cannot draw 王小明 13800138000');
    // Required here because the lifted factory cannot use an imported binding.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>订单列表内容</Text>;
  },
}));
jest.mock('../pages/root_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootPage: () => <Text>首页内容</Text> };
});

let errors: jest.SpyInstance;
beforeEach(() => {
  mockThrowOnDraw = false;
  // React reports a caught error on the console as well; the page's own line is checked below.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

async function openOrders(): Promise<void> {
  render(<AppNavigator />);
  await act(async () => {});
  await act(async () => {
    void open('/orders');
  });
}

describe('a page that throws while drawing', () => {
  it('shows a short message in its route, not a blank app, and leads back to the home tab', async () => {
    mockThrowOnDraw = true;
    await openOrders();
    // The page arrives through an asynchronous loader, so the text has to be awaited; until then
    // the route draws an empty view.
    expect(await screen.findByText('页面出现问题，请返回首页重试')).toBeTruthy();
    fireEvent.press(screen.getByText('返回首页'));
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['/', { tab: 0 }],
    ]);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('logs the route and the kind of error, without the data in its message', async () => {
    mockThrowOnDraw = true;
    await openOrders();
    await screen.findByText('页面出现问题，请返回首页重试');
    const ownLines = errors.mock.calls.filter(([first]) => String(first).startsWith('page '));
    // Comparing the complete argument list proves that neither the message nor the error object
    // was passed along.
    expect(ownLines).toEqual([['page /orders failed to draw: TypeError']]);
  });

  it('draws a page that does not throw as usual', async () => {
    await openOrders();
    expect(await screen.findByText('订单列表内容')).toBeTruthy();
    expect(screen.queryByText('页面出现问题，请返回首页重试')).toBeNull();
  });
});
