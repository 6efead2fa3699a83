import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../global/global';
import type { TabIndex } from '../router/routes';
import { dp } from '../utils/scale';
import type { RootTab } from './root_tabs';

const BAR_HEIGHT = dp(60);
const NOTCH_RADIUS = dp(26);
/** The notch's circle sits this far above the bar, so the cut is shallow. */
const NOTCH_CENTRE_ABOVE = dp(12);

/** The bar's outline: a rectangle with a circular notch in the middle of its top edge. */
export function notchedBarPath(width: number, height: number): string {
  const half = Math.sqrt(NOTCH_RADIUS ** 2 - NOTCH_CENTRE_ABOVE ** 2);
  const mid = width / 2;
  const r = NOTCH_RADIUS;
  return `M0 0 H${mid - half} A${r} ${r} 0 0 0 ${mid + half} 0 ` + `H${width} V${height} H0 Z`;
}

/** The bottom bar of the root page: three icons, the current one in orange. */
export function RootTabBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly RootTab[];
  current: TabIndex;
  onSelect: (tab: TabIndex) => void;
}): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const { bottom } = useSafeAreaInsets();
  const outline = width > 0 ? notchedBarPath(width, BAR_HEIGHT) : undefined;
  return (
    <View
      style={[styles.bar, { paddingBottom: bottom }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="tablist"
    >
      {outline ? (
        <View style={styles.shape} pointerEvents="none">
          <Svg width={width} height={BAR_HEIGHT}>
            <Path d={outline} fill={Colors.white} stroke="rgba(0,0,0,0.1)" strokeWidth={1} />
          </Svg>
        </View>
      ) : null}
      {bottom > 0 ? <View style={[styles.inset, { height: bottom }]} /> : null}
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={tab.name}
            style={styles.tab}
            onPress={() => onSelect(index as TabIndex)}
            accessibilityRole="tab"
            accessibilityLabel={tab.name}
            aria-selected={selected}
          >
            <MaterialIcons
              name={tab.icon}
              size={dp(26)}
              color={selected ? Colors.accent : Colors.grey}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The outline is drawn behind the icons; the safe area below it is plain white.
  bar: {
    flexDirection: 'row',
    minHeight: BAR_HEIGHT,
    paddingTop: dp(8),
  },
  shape: { position: 'absolute', top: 0, left: 0 },
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
  tab: { flex: 1, height: BAR_HEIGHT - dp(8), alignItems: 'center', justifyContent: 'center' },
});
