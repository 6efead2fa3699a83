import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dp } from '../utils/scale';

export const NO_DATA_TEXT = '暂无数据';

/** What a page shows when the service answered that there is nothing to show. */
export function NoData({ color = 'rgba(0,0,0,0.54)' }: { color?: string }): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Text style={[styles.text, { color }]}>{NO_DATA_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: dp(14) },
});
