import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../../global/global';
import { ChoiceStrings } from '../strings';

/** The app's theme is light, so the dots are black. */
const DOT_COLOUR = Colors.black;

/** One dot per page, the current one darker; a tap on a dot asks for its page. */
export function PageDots({
  count,
  current,
  onPress,
}: {
  count: number;
  current: number;
  onPress: (index: number) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={index}
            style={styles.target}
            onPress={() => onPress(index)}
            accessibilityRole="tab"
            accessibilityLabel={ChoiceStrings.campDot(index)}
            aria-selected={selected}
          >
            <View style={[styles.dot, { opacity: selected ? 0.9 : 0.4 }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  // A finger-sized target around each 12-pixel dot.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: DOT_COLOUR },
});
