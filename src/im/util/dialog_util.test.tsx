/*
 * Renders the real `DialogHost`, opens alerts through the static `DialogUtil` call and checks what
 * is on screen after each press. The alerts live in one stack that belongs to the module and
 * outlives a rendered tree. Each test therefore closes its alerts before it ends, by a press or by
 * a navigation; one left open would show up in the next test. The second group mounts the
 * navigator beside the host, since a navigation that removes every page also empties the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AppNavigator } from '../../router/app_navigator';
import { navigationRef, open, openAndRemoveOthers } from '../../router/navigation';
import { DialogHost, DialogUtil } from './dialog_util';

// Empty pages keep anything a page draws from matching the queries for the alert. Jest lifts these
// calls above the imports, so the navigator already loads the replacements.
jest.mock('../../pages/root_page', () => ({ RootPage: () => null }));
jest.mock('../../pages/verification/sms_login_page', () => ({ SmsLoginPage: () => null }));

const MESSAGE = '连接状态变化 4, 请退出后重新登录';

describe('DialogUtil.showAlertDiaLog', () => {
  it('shows the message with exactly the one given button and stays open until it is pressed', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    act(() => DialogUtil.showAlertDiaLog(null, MESSAGE, { text: '重新登录', onPress }));

    const dialog = screen.getByLabelText('Label');
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // A tap on the barrier around the dialog and the back key both leave it open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // `Modal` reports the back key through `onRequestClose`; the host passes a function that does
    // nothing.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByLabelText('Label')).toBe(dialog);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '重新登录' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Label')).toBeNull();
  });

  it('closes the alert before its action runs, so an action that fails leaves it closed', () => {
    render(<DialogHost />);
    act(() =>
      DialogUtil.showAlertDiaLog(null, MESSAGE, {
        text: '重新登录',
        onPress: () => {
          throw new Error('action failed');
        },
      }),
    );
    // The press handler takes the alert off the stack first and calls the action second, so the
    // error surfaces here with the alert already gone.
    expect(() => fireEvent.press(screen.getByText('重新登录'))).toThrow('action failed');
    // The failed press ended its act scope early; let the host draw the closed stack.
    act(() => undefined);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('shows queued alerts newest first, one at a time', () => {
    render(<DialogHost />);
    act(() => {
      DialogUtil.showAlertDiaLog(null, '第一条', { text: '好', onPress: () => undefined });
      DialogUtil.showAlertDiaLog(null, '第二条', { text: '好', onPress: () => undefined });
    });
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();
    // Both alerts have the same button text, and `getByText` throws on more than one match, so
    // this press also proves that just the top alert is drawn.
    fireEvent.press(screen.getByText('好'));
    expect(screen.getByText('第一条')).toBeTruthy();
    fireEvent.press(screen.getByText('好'));
    expect(screen.queryByLabelText('Label')).toBeNull();
  });
});

describe('alerts and navigation', () => {
  async function mount(): Promise<void> {
    render(
      <>
        <AppNavigator />
        <DialogHost />
      </>,
    );
    // Lets work left pending by the mount settle, so that it cannot mix with the alerts that
    // follow.
    await act(async () => {});
  }

  it('a second queued "重新登录" alert goes when the first one opens the login page', async () => {
    await mount();
    const relogin = { text: '重新登录', onPress: () => openAndRemoveOthers('/login') };
    act(() => {
      DialogUtil.showAlertDiaLog(null, '连接状态变化 3, 请退出后重新登录', relogin);
      DialogUtil.showAlertDiaLog(null, MESSAGE, relogin);
    });
    fireEvent.press(screen.getByText('重新登录'));
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
    // The press itself removed just the newer alert, by its id. The older one, with `3` in its
    // text, would now be on top had the navigation not cleared the stack.
    expect(screen.queryByLabelText('Label')).toBeNull();
  });

  it('opening a page on top keeps the alert', async () => {
    await mount();
    act(() => DialogUtil.showAlertDiaLog(null, MESSAGE, { text: '好', onPress: () => undefined }));
    await act(async () => {
      void open('/login');
    });
    // `/login` was put over a page that stays in place, so the stack was not cleared.
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('好'));
  });
});
