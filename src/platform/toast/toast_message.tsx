/*
 * Shows short texts through the toast library. The show method hands over the text with a type
 * name, the library picks the renderer of that name from the config given to ToastHost, and that
 * renderer draws the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { dp } from '../../utils/scale';
import type { ToastFacility } from './types';

/** The toast library; its host must be on screen before it can show anything. */
export const toastMessage: ToastFacility = {
  show(text) {
    // The type has to match a key of toastConfig; the text is shown for 2500 ms, or 2.5 seconds.
    Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: 2500 });
  },
};

const toastConfig: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

export function ToastHost(): React.JSX.Element {
  return <Toast config={toastConfig} bottomOffset={dp(80)} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: dp(300),
    paddingHorizontal: dp(16),
    paddingVertical: dp(10),
    borderRadius: dp(8),
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  text: { color: '#FFFFFF', fontSize: dp(14), textAlign: 'center' },
});
