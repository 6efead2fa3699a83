import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../global/global';
import { OverlayModal } from './overlay_modal';

export type DialogCardProps = {
  visible?: boolean;
  /** The back key; a tap on the dimmed barrier does nothing. */
  onRequestClose: () => void;
  /** Adds to the dimmed, centring barrier (its padding, another dim). */
  barrierStyle?: StyleProp<ViewStyle>;
  barrierTestID?: string;
  /** Adds to the white card (its size, corners, shadow, padding). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: React.ReactNode;
};

/** A white card over a dimmed barrier that fades in over the whole app, read as a modal. */
export function DialogCard({
  visible = true,
  onRequestClose,
  barrierStyle,
  barrierTestID,
  style,
  accessibilityLabel,
  children,
}: DialogCardProps): React.JSX.Element {
  return (
    <OverlayModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <View style={[styles.barrier, barrierStyle]} testID={barrierTestID}>
        <View
          style={[styles.card, style]}
          accessibilityLabel={accessibilityLabel}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: Colors.white },
});
