import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import { OrdersStrings } from './strings';

// Sized in logical pixels rather than design units: the whole square, quiet margin included.
const QR_SIDE = 200;
const QR_MARGIN = 10;

/** The check-in code of one order as a QR code, closed by its only action. */
export function SignCodeDialog({
  code,
  onClose,
}: {
  /** The code to show; no dialog while it is undefined. */
  code: string | undefined;
  onClose: () => void;
}): React.JSX.Element | null {
  if (code === undefined) return null;
  // Drawn over the page it belongs to, so it closes with the page.
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        accessibilityRole="alert"
        accessibilityLabel={OrdersStrings.signCode}
      >
        <Text style={styles.title}>{OrdersStrings.signCode}</Text>
        <ScrollView contentContainerStyle={styles.content}>
          <View
            testID="sign-code-qr"
            style={styles.qr}
            accessibilityRole="image"
            accessibilityLabel={OrdersStrings.signCode}
          >
            <QRCode
              value={code}
              size={QR_SIDE - 2 * QR_MARGIN}
              ecl="L"
              color={Colors.black}
              backgroundColor="transparent"
            />
          </View>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable onPress={onClose} style={styles.action} accessibilityRole="button">
            <Text style={styles.actionText}>{OrdersStrings.close}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: {
    width: dp(280),
    maxHeight: '80%',
    borderRadius: dp(4),
    backgroundColor: Colors.white,
    paddingTop: dp(24),
  },
  title: {
    paddingHorizontal: dp(24),
    fontSize: dp(20),
    fontWeight: '500',
    color: Colors.black87,
  },
  content: { alignItems: 'center', paddingVertical: dp(20) },
  qr: { width: QR_SIDE, height: QR_SIDE, padding: QR_MARGIN },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: dp(8) },
  action: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: dp(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colors.accent, fontSize: dp(14), fontWeight: '500' },
});
