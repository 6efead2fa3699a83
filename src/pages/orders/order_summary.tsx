/*
 * Draws the order summary from values that are already text, without state or requests. Each
 * amount or camp value passes through a small formatter that hands undefined on, and the line
 * component turns undefined into no line at all. An empty string is a value like any other and
 * keeps its line.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import type { ConfirmOrder } from './confirm_order';
import { ConfirmTexts } from './strings';

/**
 * An order summed up before it is confirmed: the heading, a white card with camp, child and
 * amounts (the balance larger) and the note to call the staff. Without an order the card holds
 * only the given text; a value the order lacks leaves out its line.
 */
export function OrderSummary({
  order,
  emptyText,
}: {
  /**
   * Undefined means there is no order and shows emptyText. An order object without values is
   * different: it gives a card with no lines in it.
   */
  order: Partial<ConfirmOrder> | undefined;
  emptyText?: string;
}): React.JSX.Element {
  // A fragment adds no view of its own, so the heading, card and note are laid out directly by the
  // caller's container.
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
            <Line caption={ConfirmTexts.camp} value={campLine(order)} />
            <Line caption={ConfirmTexts.child} value={order.childName} />
            <Line caption={ConfirmTexts.fee} value={yuan(order.tradingPrice)} />
            <Line caption={ConfirmTexts.deposit} value={yuan(order.paidPrice)} />
            <Line caption={ConfirmTexts.balance} value={yuan(order.retainagePrice)} large />
          </>
        )}
      </View>
      <Text style={styles.note}>{ConfirmTexts.note}</Text>
    </>
  );
}

/** "area / days天", or the one part the order has. */
function campLine({ campArea, campDay }: Partial<ConfirmOrder>): string | undefined {
  // The text "7" becomes "7天". Missing days stay undefined, so no lone "天" appears.
  const days = campDay === undefined ? undefined : `${campDay}天`;
  if (campArea === undefined) return days;
  // The parts are tested against undefined, not for emptiness: an area of "" with 7 days gives " /
  // 7天". With neither part the result is undefined and the camp line is left out.
  return days === undefined ? campArea : `${campArea} / ${days}`;
}

/**
 * "3980" becomes "3980 元", with no parsing or rounding of the amount.
 */
const yuan = (amount: string | undefined) => (amount === undefined ? undefined : `${amount} 元`);

function Line({
  caption,
  value,
  large = false,
}: {
  caption: string;
  value: string | undefined;
  large?: boolean;
}): React.JSX.Element | null {
  // Only undefined drops the line; an empty value still shows its caption.
  if (value === undefined) return null;
  // Caption and value are nested in one Text, so they wrap together as one run and inherit the
  // outer size. That is how large enlarges both.
  return (
    <Text style={[styles.line, large && styles.largeLine]}>
      <Text style={large ? styles.boldCaption : undefined}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/**
 * The card's gap spaces the lines, so an omitted line leaves no hole. The shadow properties draw
 * the shadow on iOS and elevation does so on Android.
 */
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
