/*
 * Draws a whole screen from its props alone: a title bar, then a centred message above one or two
 * buttons. It holds no state, so a retry changes nothing here unless the caller's `onRetry` leads
 * it to render something else.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Global } from '../global/global';
import { openPage, Pages } from '../router/navigation';
import { dp } from '../utils/scale';
import { AppBar } from './app_bar';
import { LoadFailedTexts } from './load_failed';

/** A page with nothing to show but a message and the way back to the home tab. */
export function DeadEndPage({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  /** Offers "重试" too, for a page that may load on a second try. */
  onRetry?: () => void;
}): React.JSX.Element {
  // The bar gets only a title, so it keeps its default back arrow, which calls `back()`. Without
  // `onRetry` the home button is the only one in the body.
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
        {onRetry ? (
          <Pressable style={styles.button} accessibilityRole="button" onPress={onRetry}>
            <Text style={styles.buttonText}>{LoadFailedTexts.retry}</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          onPress={() => openPage(Pages.root(0), { removeAll: true })}
        >
          <Text style={styles.buttonText}>返回首页</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons share one style. Its `minHeight` is a plain 44, not a `dp` value, so the touch
 * height stays put when design units scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(24),
    paddingHorizontal: dp(30),
  },
  message: { fontSize: dp(18), color: Colors.black54, textAlign: 'center' },
  button: {
    minHeight: 44,
    paddingHorizontal: dp(24),
    justifyContent: 'center',
    borderRadius: dp(22),
    backgroundColor: Global.primaryColor,
  },
  buttonText: { color: '#FFFFFF', fontSize: dp(16) },
});
