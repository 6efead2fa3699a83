/*
 * Drives the welcome page through agreeing, refusing, reading a document and coming back to the
 * app. Navigation is mocked and the process double counts exits and emits lifecycle states, so
 * each test can check what the user sees after an event. The presence of the title text stands for
 * an open dialog, and the start button's label for the welcome content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { processDouble } from '../../platform/process/double';
import { open, openAndRemoveOthers } from '../../router/navigation';
import { WelcomePage } from './welcome_page';

jest.mock('../../router/navigation', () => ({ open: jest.fn(), openAndRemoveOthers: jest.fn() }));

const TITLE = '服务协议和隐私政策';

beforeEach(() => {
  jest.mocked(open).mockReset();
  jest.mocked(openAndRemoveOthers).mockReset();
});

/**
 * Waits for one animation frame inside act, because the page shows the dialog from a frame
 * callback and not in its first render.
 */
async function renderWithDialog(): Promise<void> {
  render(<WelcomePage />);
  // The dialog comes up after the first frame.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  expect(screen.getByText(TITLE)).toBeTruthy();
}

describe('WelcomePage consent', () => {
  it.each([
    ['《服务协议》', '/agreements/service_agreement'],
    ['《隐私政策》', '/agreements/privacy_policy'],
  ])('%s opens its agreement and the dialog is back on return', async (link, route) => {
    // Keeps the resolver of the pending open call, so the test decides when the agreement page
    // closes.
    let closeAgreement: (value: unknown) => void = () => undefined;
    jest
      .mocked(open)
      .mockImplementation(() => new Promise((resolve) => (closeAgreement = resolve)));
    await renderWithDialog();
    fireEvent.press(screen.getByText(link));
    expect(jest.mocked(open).mock.calls).toEqual([[route]]);
    // While open is still pending the dialog must be hidden, otherwise it would cover the
    // agreement.
    expect(screen.queryByText(TITLE)).toBeNull();
    await act(async () => closeAgreement(undefined));
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('"同意" and the back key both close the dialog and leave the page as it is', async () => {
    await renderWithDialog();
    fireEvent.press(screen.getByText('同意'));
    expect(screen.queryByText(TITLE)).toBeNull();

    // A fresh page is needed for the back key, since the first one has already been agreed to.
    screen.unmount();
    await renderWithDialog();
    // Finds the modal by its transparent prop and calls its close handler directly, which is what
    // the back key triggers on Android.
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    expect(screen.queryByText(TITLE)).toBeNull();

    fireEvent.press(screen.getByLabelText('开始使用'));
    expect(jest.mocked(openAndRemoveOthers).mock.calls).toEqual([['/login']]);
  });

  it('"拒绝" ends the app; a process that comes back asks again before the login page', async () => {
    await renderWithDialog();
    fireEvent.press(screen.getByText('拒绝'));
    expect(processDouble.exits).toBe(1);
    // Android only sends the app to the background; the welcome page is still there.
    act(() => processDouble.emit('paused'));
    // Refusing replaces the welcome content, so the start button is gone and not merely covered.
    expect(screen.queryByLabelText('开始使用')).toBeNull();
    act(() => processDouble.emit('resumed'));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByLabelText('开始使用')).toBeNull();

    fireEvent.press(screen.getByText('同意'));
    fireEvent.press(screen.getByLabelText('开始使用'));
    expect(jest.mocked(openAndRemoveOthers).mock.calls).toEqual([['/login']]);
  });

  it('after "同意" a resume does not ask again', async () => {
    await renderWithDialog();
    fireEvent.press(screen.getByText('同意'));
    // Agreeing leaves the page not refused, so it has no lifecycle subscription that could react
    // to this event.
    act(() => processDouble.emit('resumed'));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByLabelText('开始使用')).toBeTruthy();
  });

  it('where the app cannot end itself, "拒绝" explains why and offers the agreements again', async () => {
    // With exiting switched off, the refusal view is what remains on screen.
    processDouble.canExit = false;
    await renderWithDialog();
    fireEvent.press(screen.getByText('拒绝'));
    expect(screen.getByText('需要您的同意')).toBeTruthy();
    expect(screen.queryByLabelText('开始使用')).toBeNull();
    fireEvent.press(screen.getByText('重新阅读协议'));
    expect(screen.getByText(TITLE)).toBeTruthy();
  });
});
