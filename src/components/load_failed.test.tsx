/*
 * Renders the failure view and the offline banner, then drives them through the network and
 * process doubles instead of a real device. A mock `onRetry` counts the reloads. The doubles are
 * shared by the tests, so each one that goes offline also comes back online before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { networkStateDouble } from '../platform/network/double';
import { processDouble } from '../platform/process/double';
import { LoadFailed } from './load_failed';
import { NetworkBanner } from './network_banner';

describe('a failed load', () => {
  // Each row gives an event and the reloads it must cause. Going offline and back counts as 1, not
  // 2, because only the return triggers a load.
  it.each<[string, () => void, number]>([
    [
      'the network returns',
      () => (networkStateDouble.set({ online: false }), networkStateDouble.set({ online: true })),
      1,
    ],
    ['the app comes back to the foreground', () => processDouble.emit('resumed'), 1],
    ['the app goes to the background', () => processDouble.emit('paused'), 0],
    [
      'the network changes type but stays online',
      () => networkStateDouble.set({ type: 'cellular' }),
      0,
    ],
  ])('when %s, loads again %i times by itself', (_case, happen, reloads) => {
    const retry = jest.fn();
    render(<LoadFailed reason="网络不可用，请检查网络后重试" onRetry={retry} />);
    act(happen);
    expect(retry).toHaveBeenCalledTimes(reloads);
  });

  it('says why, and loads again on "重试"', () => {
    const retry = jest.fn();
    render(<LoadFailed reason="服务器暂时无法处理，请稍后重试（500）" onRetry={retry} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('服务器暂时无法处理，请稍后重试（500）')).toBeTruthy();
    // The single call also proves that rendering alone does not retry.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('stops listening once it is gone', () => {
    const retry = jest.fn();
    render(<LoadFailed reason="x" onRetry={retry} />);
    // Unmounting comes first, so any call afterwards would come from a subscription left behind.
    screen.unmount();
    networkStateDouble.set({ online: false });
    networkStateDouble.set({ online: true });
    processDouble.emit('resumed');
    expect(retry).not.toHaveBeenCalled();
  });
});

it('shows "网络不可用" while the device is offline, and nothing once it is back', () => {
  render(<NetworkBanner />);
  // `queryByText` gives null for absent text, where `getByText` would throw.
  expect(screen.queryByText('网络不可用')).toBeNull();
  act(() => networkStateDouble.set({ online: false }));
  expect(screen.getByText('网络不可用')).toBeTruthy();
  act(() => networkStateDouble.set({ online: true }));
  expect(screen.queryByText('网络不可用')).toBeNull();
});
