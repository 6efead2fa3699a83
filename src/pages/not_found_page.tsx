import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { Colors, Global } from '../global/global';
import { openPage, Pages } from '../router/navigation';
import { dp } from '../utils/scale';

export const NOT_FOUND_TEXT = '页面不存在';

/** Shown for a route name that has no page. */
export function NotFoundPage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppBar title={NOT_FOUND_TEXT} />
      <View style={styles.body}>
        <Text style={styles.title}>{NOT_FOUND_TEXT}</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: dp(24) },
  title: { fontSize: dp(18), color: Colors.black54 },
  button: {
    minHeight: 44,
    paddingHorizontal: dp(24),
    justifyContent: 'center',
    borderRadius: dp(22),
    backgroundColor: Global.primaryColor,
  },
  buttonText: { color: '#FFFFFF', fontSize: dp(16) },
});
