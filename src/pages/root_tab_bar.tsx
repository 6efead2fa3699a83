/*
 * Draws the bottom bar of the root page as a controlled component: the parent passes the tabs and
 * the current index, and a press only reports the pressed index through onSelect. No selection is
 * kept here, so the highlight moves once the parent passes a new current. A shallow notch is
 * painted over the top edge with a clipped circle.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../components/material_icon';
import { Colors } from '../global/global';
import { useSafeAreaInsets } from '../platform/safe_area';
import type { TabIndex } from '../router/routes';
import { dp } from '../utils/scale';
import type { RootTab } from './root_tabs';

/**
 * Set as the bar's minimum, so the bottom inset's padding makes the bar taller instead of
 * squeezing the icons. Each tab takes this height less the bar's dp(8) top padding; change the two
 * together.
 */
const BAR_HEIGHT = dp(60);
/**
 * With the centre dp(12) above the bar, the visible cap is 26 - 12 = 14 units deep, before
 * scaling.
 */
const NOTCH_RADIUS = dp(26);
/** The notch's circle sits this far above the bar, so the cut is shallow. */
const NOTCH_CENTRE_ABOVE = dp(12);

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
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} accessibilityRole="tablist">
      {/* The notch: the lower cap of a page-coloured circle whose centre sits above the bar. */}
      <View style={styles.notchClip} pointerEvents="none">
        <View style={styles.notch} />
      </View>
      {tabs.map((tab, index) => {
        // The position in tabs is the tab index, so the array must stay in TabIndex order; the
        // cast in onPress relies on it.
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
            <MaterialIcon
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

/**
 * Shared by the bar's top hairline and the notch's outline, so that the edge seems to follow the
 * curve.
 */
const EDGE = 'rgba(0,0,0,0.1)';

/**
 * The clip box starts one hairline above the bar's inner edge, so the page-coloured circle also
 * covers the top border there. Its hidden overflow cuts off the upper part of the circle, which
 * would otherwise be painted over the page.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: BAR_HEIGHT,
    paddingTop: dp(8),
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: EDGE,
  },
  notchClip: {
    position: 'absolute',
    top: -StyleSheet.hairlineWidth,
    left: 0,
    right: 0,
    height: NOTCH_RADIUS,
    alignItems: 'center',
    overflow: 'hidden',
  },
  notch: {
    marginTop: -(NOTCH_CENTRE_ABOVE + NOTCH_RADIUS),
    width: NOTCH_RADIUS * 2,
    height: NOTCH_RADIUS * 2,
    borderRadius: NOTCH_RADIUS,
    backgroundColor: Colors.pageBackground,
    borderWidth: 1,
    borderColor: EDGE,
  },
  tab: { flex: 1, height: BAR_HEIGHT - dp(8), alignItems: 'center', justifyContent: 'center' },
});
