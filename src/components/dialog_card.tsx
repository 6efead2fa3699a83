import React, { useState } from 'react';
import { Modal, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../global/global';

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
  // A browser's modal layer carries aria-modal from its first frame but its dialog role only once
  // it has faded in; until then it stays out of the accessibility tree rather than be read as a
  // modal that is no dialog.
  const [shown, setShown] = useState(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onShow={() => setShown(true)}
      onDismiss={() => setShown(false)}
      aria-hidden={Platform.OS === 'web' ? !(visible && shown) : undefined}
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
    </Modal>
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
