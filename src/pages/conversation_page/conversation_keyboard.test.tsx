/*
 * Checks that the conversation page pads its bottom by the keyboard's height while the keyboard is
 * up and by nothing once it is down. The native side is imitated with a layout event and with the
 * keyboard events each platform sends. The layout must come first, since the padding is the
 * overlap of the page's frame and the keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { ConversationView } from './conversation_page';
import { ConversationState } from './conversation_state';

// A 690-unit page; the keyboard covers everything below 400.
const PAGE = { x: 0, y: 0, width: 360, height: 690 };
/**
 * The height fits the top edge: 690 - 400 = 290, which is the padding expected.
 */
const KEYBOARD = { screenX: 0, screenY: 400, width: 360, height: 290 };

/** The view the page draws in, which takes the keyboard's padding. */
function pageView(): ReturnType<typeof screen.UNSAFE_getByType> {
  const [view] = screen.UNSAFE_getByType(KeyboardAvoidingView).children;
  if (typeof view === 'string') throw new Error('no page view');
  return view;
}

const bottomPadding = (): unknown => StyleSheet.flatten(pageView().props.style).paddingBottom;

describe('the bottom bar and the keyboard', () => {
  // Android's edge-to-edge window no longer shrinks for the keyboard: the page lifts its bar.
  it.each([
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
  ] as const)('on %s the bottom bar sits above the keyboard', async (os, show, hide) => {
    jest.replaceProperty(Platform, 'OS', os);
    const state = new ConversationState({ imUid: 'hc_class_101', name: '一班' });
    render(<ConversationView state={state} />);
    await act(async () => {
      fireEvent(pageView(), 'layout', { nativeEvent: { layout: PAGE }, persist: () => undefined });
    });

    await act(async () => {
      DeviceEventEmitter.emit(show, { endCoordinates: KEYBOARD, duration: 0, easing: 'keyboard' });
    });
    expect(bottomPadding()).toBe(KEYBOARD.height);

    await act(async () => {
      // With its top edge at the page's bottom the keyboard covers 690 - 690 = 0 units.
      DeviceEventEmitter.emit(hide, { endCoordinates: { ...KEYBOARD, screenY: PAGE.height } });
    });
    expect(bottomPadding()).toBe(0);
  });
});
