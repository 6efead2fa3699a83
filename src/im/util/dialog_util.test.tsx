import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { DialogHost, DialogUtil } from './dialog_util';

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
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByLabelText('Label')).toBe(dialog);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '重新登录' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Label')).toBeNull();
  });
});
