/*
 * Mounts the real AppNavigator with some of its pages stubbed, drives it through the functions of
 * navigation.ts, and checks the stack that results by reading the root state from navigationRef.
 * Each navigator test mounts first, because those functions dispatch through the shared ref and
 * throw until it is ready. Navigation calls run inside act, so that route hosts have mounted and
 * claimed their results before anything is checked. The last test needs no navigator: it makes a
 * controller through a ControllerScope alone.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppNavigator } from './app_navigator';
import {
  navigationRef,
  back,
  open,
  openAndRemoveOthers,
  openPage,
  Pages,
  readArguments,
} from './navigation';
import { ControllerScope } from './binding';
import { BaseController } from '../base/base_controller';

// The real root page runs its start-up and may leave for the welcome flow; these tests are about
// the navigator alone.
jest.mock('../pages/root_page', () => ({ RootPage: () => null }));
jest.mock('../pages/pay/pay_view', () => ({ PayView: () => null }));
jest.mock('../pages/order/order_view', () => ({ OrderView: () => null }));
jest.mock('../pages/account_page/account_page', () => ({ AccountPage: () => null }));
jest.mock('../pages/orders/orders_confirm_page', () => ({ OrdersConfirmPage: () => null }));

function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigator has no state');
  return state;
}

/**
 * Leaves out the route keys, which are generated and differ between runs; tests about a page's
 * identity read them from rootState instead.
 */
function stack(): { name: string; params: unknown }[] {
  return rootState().routes.map((r) => ({ name: r.name, params: r.params }));
}

async function mountNavigator(): Promise<void> {
  render(<AppNavigator />);
  // The empty async act lets effects and settled promises run, so the container has its state
  // before the first dispatch.
  await act(async () => {});
  expect(navigationRef.isReady()).toBe(true);
}

describe('navigation', () => {
  it('opens by a name without its slash, with the arguments', async () => {
    await mountNavigator();
    await act(async () => {
      // The promise stays pending until the opened page is left, so awaiting it here would hang
      // the test.
      void open('pay', { id: 3 });
    });
    expect(stack()).toEqual([
      { name: '/', params: undefined },
      { name: '/pay', params: { id: 3 } },
    ]);
    expect(readArguments()).toEqual({ id: 3 });
  });

  it('opens "orders/confirm" from the plain map, not the orders list', async () => {
    await mountNavigator();
    await act(async () => {
      void open('orders/confirm', { id: '12' });
    });
    // The plain map is tried on the exact name before a slash is added, so the name keeps its bare
    // form on the stack.
    expect(stack().at(-1)).toEqual({ name: 'orders/confirm', params: { id: '12' } });
  });

  it('shows the not-found page for a name in neither table', async () => {
    await mountNavigator();
    await act(async () => {
      // Only a URL can carry a name the types do not know.
      void (open as (name: string) => Promise<unknown>)('nowhere');
    });
    expect(stack().at(-1)?.name).toBe('404');
    expect(await screen.findAllByText('页面不存在')).not.toHaveLength(0);
  });

  it('replacing everything by a root page leaves exactly one fresh root page', async () => {
    await mountNavigator();
    const firstKey = rootState().routes[0].key;
    await act(async () => {
      void open('/login');
      void open('/order', { id: 1 });
    });
    await act(async () => openPage(Pages.root(2), { removeAll: true }));
    const routes = rootState().routes;
    expect(routes.map((r) => [r.name, r.params])).toEqual([['/', { tab: 2 }]]);
    // The reset gives its route a new key from freshKey. With the old key React would keep the
    // mounted root page, and its state, instead of making a new one.
    expect(routes[0].key).not.toBe(firstKey);

    await act(async () => openAndRemoveOthers('/splash_onboarding/message_info'));
    expect(stack()).toEqual([{ name: '/splash_onboarding/message_info', params: undefined }]);
  });

  it('removes every page from the same stack, so the web history can step back over them', async () => {
    await mountNavigator();
    const stackKey = rootState().key;
    await act(async () => {
      void open('/order', { id: 1 });
      void open('/pay', { id: 2 });
    });
    await act(async () => openAndRemoveOthers('/login'));
    expect(stack()).toEqual([{ name: '/login', params: undefined }]);
    // An unchanged state key shows that the reset swapped the routes inside the same stack
    // navigator.
    expect(rootState().key).toBe(stackKey);
  });

  it('going back with nothing beneath leads to a fresh root page on the home tab', async () => {
    await mountNavigator();
    await act(async () => openAndRemoveOthers('/orders'));
    // "/orders" is now the only route. back() merely calls goBack when the ref allows it, so the
    // home page comes from how the navigator handles that action.
    await act(async () => back());
    expect(stack()).toEqual([{ name: '/', params: { tab: 0 } }]);
  });

  it('hands the result of going back to the page that opened', async () => {
    await mountNavigator();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = open('/account');
    });
    // open left its resolver in the waiting slot and the mounted route host moved it under its own
    // key. back() settles that key with the value before it pops the page; the host's own settling
    // on unmount then finds nothing left.
    await act(async () => back({ picked: 7 }));
    await expect(result).resolves.toEqual({ picked: 7 });
    expect(stack()).toHaveLength(1);
  });
});

class ArgsProbe extends BaseController {
  /**
   * The initialiser runs inside the constructor, while the scope still counts this controller as
   * in creation, so readArguments returns the scope's arguments and not those of the current
   * route.
   */
  readonly seen = readArguments();
}

it('a controller reads the arguments of its own route when it is made', () => {
  const scope = new ControllerScope({ id: 9 });
  scope.lazyPut(ArgsProbe, () => new ArgsProbe());
  expect(scope.find(ArgsProbe).seen).toEqual({ id: 9 });
});
