import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../components/dialog_card';
import { Colors } from '../../global/global';
import { QrCode } from '../../platform/qr_code';
import { dp } from '../../utils/scale';
import { OrdersStrings } from './strings';

// Sized in logical pixels rather than design units: the whole square, quiet margin included.
const QR_SIDE = 200;
const QR_MARGIN = 10;

/** The check-in code of one order as a QR code, in a modal closed by "关闭" or the back key. */
export function SignCodeDialog({
  code,
  onClose,
}: {
  /** The code to show; no dialog while it is undefined. */
  code: string | undefined;
  onClose: () => void;
}): React.JSX.Element | null {
  if (code === undefined) return null;
  return (
    <DialogCard
      onRequestClose={onClose}
      style={styles.dialog}
      accessibilityLabel={OrdersStrings.signCode}
    >
      <Text style={styles.title} accessibilityRole="header">
        {OrdersStrings.signCode}
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="sign-code-qr" style={styles.qr}>
          <QrCode
            value={code}
            size={QR_SIDE - 2 * QR_MARGIN}
            ecl="L"
            color={Colors.black}
            backgroundColor="transparent"
            accessibilityLabel={OrdersStrings.signCode}
            // A code longer than any QR symbol holds is still readable to the staff as text.
            overflow={
              <Text style={styles.codeText} selectable>
                {code}
              </Text>
            }
          />
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable onPress={onClose} style={styles.action} accessibilityRole="button">
          <Text style={styles.actionText}>{OrdersStrings.close}</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: dp(280),
    maxHeight: '80%',
    borderRadius: dp(4),
    paddingTop: dp(24),
  },
  title: {
    paddingHorizontal: dp(24),
    fontSize: dp(20),
    fontWeight: '500',
    color: Colors.black87,
  },
  content: { alignItems: 'center', paddingVertical: dp(20), paddingHorizontal: dp(10) },
  // The quiet margin around the symbol.
  qr: { padding: QR_MARGIN },
  codeText: { fontSize: dp(14), color: Colors.black87 },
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
