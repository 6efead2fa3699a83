/*
 * Draws one order from texts that are already prepared; it keeps no state and computes no amounts.
 * `paid` picks one of two action rows, `signed` picks the sign-in element placed in either row,
 * and `esignPending` adds a further row whatever the other two say. Taps leave through the
 * callbacks, so the parent decides which page or dialog follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import type { OrderCardData } from './order_card_data';
import { OrdersStrings as S } from './strings';

/** One order: number, camp, deal time, amounts and the row of what can be done next. */
export function OrderCard({
  order,
  onShowSignCode,
  onConfirm,
  onEsign,
}: {
  order: OrderCardData;
  onShowSignCode: (code: string) => void;
  onConfirm: (id: string) => void;
  /**
   * Takes no argument, unlike the two callbacks above, so the caller is not told which order was
   * tapped.
   */
  onEsign: () => void;
}): React.JSX.Element {
  // Built once, ahead of the markup, because both the paid and the unpaid row place it. A signed
  // order shows plain text, so its code can no longer be opened from the card.
  const signIn = order.signed ? (
    <Text style={styles.highlight}>{S.signed}</Text>
  ) : (
    <Chip label={S.signCode} onPress={() => onShowSignCode(order.signCode)} />
  );
  // With a price of 3980, 500 paid and 3480 left, an unpaid order reads "成交金额：3980元 / 已交定金：500元"
  // and "待支付尾款：3480元". Once `paid` is true the deposit, the balance and the confirm chip all go.
  // The 3480 is the order's own field, not 3980 minus 500 worked out here.
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <Text style={styles.number}>
        {S.orderNumber}
        {order.orderNumber}
      </Text>
      <View style={styles.band}>
        <Text style={styles.bandText}>
          {S.campArea}
          {order.campArea}
          {' / '}
          {order.campDay}
          {S.days}
        </Text>
      </View>
      <Text style={styles.small}>
        {S.dealtAt}
        {order.dealtAt}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.small}>
        {order.paid
          ? `${S.tradingPrice}${order.tradingPrice}${S.yuan}`
          : `${S.tradingPrice}${order.tradingPrice}${S.yuan} / ${S.paidPrice}${order.paidPrice}${S.yuan}`}
      </Text>
      {order.paid ? (
        <View style={[styles.actions, styles.spread]}>
          <Text style={styles.highlight}>{S.paidInFull}</Text>
          {signIn}
        </View>
      ) : (
        <View style={[styles.actions, styles.end]}>
          <Text style={styles.retainage}>
            {S.retainage}
            {order.retainagePrice}
            {S.yuan}
          </Text>
          {signIn}
          <Chip label={S.confirm} onPress={() => onConfirm(order.id)} />
        </View>
      )}
      {/* Its own row: beside the balance and the two chips it would wrap at the phone's width. */}
      {order.esignPending ? (
        <View style={[styles.actions, styles.end]}>
          <Chip label={S.esign} onPress={onEsign} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The colour sits on the inner view: on the Pressable it would fill the whole touch height.
 */
function Chip({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.chipTarget} accessibilityRole="button">
      <View style={styles.chip}>
        <Text style={styles.chipText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `actions` is the base of each action row and is combined with `spread`, which pushes the two
 * items to opposite edges, or `end`, which packs them to the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: dp(10),
    paddingHorizontal: dp(15),
    paddingVertical: dp(12),
    gap: dp(8),
  },
  number: { fontSize: dp(15), fontWeight: '500', color: Colors.black87 },
  band: {
    alignSelf: 'flex-start',
    borderRadius: dp(15),
    paddingHorizontal: dp(12),
    paddingVertical: dp(5),
    backgroundColor: 'rgba(255,150,50,0.15)',
  },
  bandText: { fontSize: dp(13), color: Colors.accent },
  small: { fontSize: dp(12), color: Colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: dp(8), flexWrap: 'wrap' },
  spread: { justifyContent: 'space-between' },
  end: { justifyContent: 'flex-end' },
  highlight: { fontSize: dp(13), fontWeight: '700', color: Colors.accent },
  retainage: { fontSize: dp(13), fontWeight: '700', color: Colors.black87 },
  // The chip is drawn small; its touch area stays at the minimum target size.
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    borderRadius: dp(14),
    paddingHorizontal: dp(12),
    paddingVertical: dp(4),
    backgroundColor: Colors.accent,
  },
  chipText: { fontSize: dp(12), color: Colors.white },
});
