import React, { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../global/global';
import { useRecovery } from '../utils/use_recovery';
import { dp } from '../utils/scale';

export const LoadFailedTexts = {
  heading: '加载失败',
  retry: '重试',
  /** A page's code did not arrive. */
  chunk: '页面未能加载，请检查网络后重试',
} as const;

/**
 * What a page shows in place of its spinner when its load failed: why, and a retry. It loads
 * again by itself when the network returns and when the page comes back into view.
 */
export function LoadFailed({
  reason,
  onRetry,
  color,
}: {
  reason: string;
  onRetry: () => void;
  /** The texts' colour on a page whose ground is dark. */
  color?: string;
}): React.JSX.Element {
  useRecovery(true, onRetry);
  const tint = color === undefined ? undefined : { color };
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={[styles.heading, tint]}>{LoadFailedTexts.heading}</Text>
      <Text style={[styles.reason, tint]}>{reason}</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.label}>{LoadFailedTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/** A list's pull to refresh: the list's spinner shows until `reload` has settled. */
export function usePullToRefresh(reload: () => Promise<unknown>): React.JSX.Element {
  const [pulled, setPulled] = useState(false);
  const refresh = (): void => {
    setPulled(true);
    void reload().finally(() => setPulled(false));
  };
  return <RefreshControl refreshing={pulled} onRefresh={refresh} colors={[Colors.accent]} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: dp(24), gap: dp(10) },
  heading: { fontSize: dp(16), color: Colors.black87, fontWeight: '500' },
  reason: { fontSize: dp(14), color: '#616161', textAlign: 'center' },
  button: {
    marginTop: dp(6),
    minHeight: 44,
    minWidth: dp(120),
    paddingHorizontal: dp(24),
    borderRadius: dp(22),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white, fontSize: dp(15), fontWeight: '500' },
});
