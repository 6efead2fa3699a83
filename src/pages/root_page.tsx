import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../global/global';
import type { PageProps } from '../router/router';
import { dp } from '../utils/scale';

const TAB_NAMES = ['首页', '消息', '我的'] as const;

/** The shell of the signed-in app on one of its three tabs. */
export function RootPage({ args }: PageProps): React.JSX.Element {
  const tab = (args as { tab?: number } | undefined)?.tab ?? 0;
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{TAB_NAMES[tab] ?? TAB_NAMES[0]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.pageBackground },
  text: { fontSize: dp(18), color: Colors.black54 },
});
