/*
 * Draws a dark bar with a fixed text while useOnline reports no connection, and nothing otherwise.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/safe_area';
import { useOnline } from '../utils/use_recovery';
import { dp } from '../utils/scale';

export const NETWORK_BANNER_TEXT = '网络不可用';

/** A slim bar over every page while the device is offline; it goes as the network returns. */
export function NetworkBanner(): React.JSX.Element | null {
  const online = useOnline();
  // Read before the early return, because React needs the same hooks called in the same order on
  // each render, online or not.
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + dp(3) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{NETWORK_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#424242', alignItems: 'center', paddingBottom: dp(3) },
  text: { color: '#FFFFFF', fontSize: dp(12), lineHeight: dp(18) },
});
