import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import type { ConfirmOrder } from './confirm_order';
import { ConfirmTexts } from './strings';

/**
 * An order summed up before it is confirmed: the heading, a white card with camp, child and
 * amounts (the balance larger) and the note to call the staff. Without an order the card holds
 * only the given text.
 */
export function OrderSummary({
  order,
  emptyText,
}: {
  order: ConfirmOrder | undefined;
  emptyText?: string;
}): React.JSX.Element {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {ConfirmTexts.heading}
      </Text>
      <Text style={styles.subHeading}>{ConfirmTexts.subHeading}</Text>
      <View style={styles.card}>
        {order === undefined ? (
          <Text style={styles.line}>{emptyText}</Text>
        ) : (
          <>
            <Line caption={ConfirmTexts.camp} value={`${order.campArea} / ${order.campDay}天`} />
            <Line caption={ConfirmTexts.child} value={order.childName} />
            <Line caption={ConfirmTexts.fee} value={`${order.tradingPrice} 元`} />
            <Line caption={ConfirmTexts.deposit} value={`${order.paidPrice} 元`} />
            <Line caption={ConfirmTexts.balance} value={`${order.retainagePrice} 元`} large />
          </>
        )}
      </View>
      <Text style={styles.note}>{ConfirmTexts.note}</Text>
    </>
  );
}

function Line({
  caption,
  value,
  large = false,
}: {
  caption: string;
  value: string;
  large?: boolean;
}): React.JSX.Element {
  return (
    <Text style={[styles.line, large && styles.largeLine]}>
      <Text style={large ? styles.boldCaption : undefined}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: dp(20),
    fontSize: dp(24),
    fontWeight: '700',
    color: Colors.black87,
    textAlign: 'center',
  },
  subHeading: { marginTop: dp(8), fontSize: dp(14), color: Colors.black54, textAlign: 'center' },
  card: {
    marginTop: dp(24),
    paddingHorizontal: dp(20),
    paddingVertical: dp(14),
    borderRadius: dp(12),
    backgroundColor: Colors.white,
    gap: dp(12),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: dp(10),
    shadowOffset: { width: 0, height: dp(3) },
    elevation: 3,
  },
  line: { fontSize: dp(15), color: Colors.black87 },
  largeLine: { fontSize: dp(18) },
  boldCaption: { fontWeight: '700' },
  value: { color: Colors.accent, fontWeight: '700' },
  note: {
    marginTop: dp(20),
    fontSize: dp(12),
    color: Colors.black54,
    textAlign: 'center',
  },
});
