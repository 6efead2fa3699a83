import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/safe_area';
import { MaterialIcon } from './material_icon';
import { back } from '../router/navigation';
import { dp } from '../utils/scale';

/** The title bar of a page: a back arrow, a centred title and an optional action on the right. */
export function AppBar({
  title,
  onBack = () => back(),
  showBack = true,
  right,
  backgroundColor = '#FFFFFF',
  color = 'rgba(0,0,0,0.87)',
}: {
  title: string;
  onBack?: () => void;
  showBack?: boolean;
  right?: React.ReactNode;
  backgroundColor?: string;
  color?: string;
}): React.JSX.Element {
  // The bar reaches up under the status bar in its own colour; its content sits below it.
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor, paddingTop: top, height: styles.bar.height + top }]}
      accessibilityRole="header"
    >
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            onPress={onBack}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
          >
            <MaterialIcon name="arrow-back-ios" size={dp(20)} color={color} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: dp(56), flexDirection: 'row', alignItems: 'center' },
  side: { width: dp(64), height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: dp(8),
  },
  title: { flex: 1, textAlign: 'center', fontSize: dp(18), fontWeight: '500' },
});
