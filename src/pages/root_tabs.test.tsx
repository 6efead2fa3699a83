/*
 * Renders the first and last root tabs on their own and checks that each shows a spinner until its
 * page has loaded, then the page without the spinner. The pages are mocked as plain texts, and a
 * fresh controller scope takes the place of the root page's.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FadingCircle } from '../components/fading_circle';
import { ControllerScope, ScopeProvider } from '../router/binding';
import { rootTabs } from './root_tabs';

jest.mock('../router/pages', () => {
  // The factory can run before this file's imports are ready, so it requires Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomePage: () => <Text>首页内容</Text>,
    HomeBinding: { dependencies: () => undefined },
    AccountScreen: () => <Text>我的内容</Text>,
  };
});

describe('a lazy tab', () => {
  // The spinner animates on timers; fake ones keep its frames inside the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // React.lazy keeps a loaded page for as long as the module lives, so a tab shows its spinner
  // only the first time. Each tab can therefore appear in just one case.
  it.each([
    { tab: 0, content: '首页内容' },
    { tab: 2, content: '我的内容' },
  ])('shows the accent spinner until tab $tab has loaded', async ({ tab, content }) => {
    const Tab = rootTabs[tab].Page;
    render(
      <ScopeProvider scope={new ControllerScope(undefined)}>
        <Tab />
      </ScopeProvider>,
    );
    // Must come before the first await, while the load is still pending.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FadingCircle).props.color).toBe('#FF9632');
    expect(await screen.findByText(content)).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
