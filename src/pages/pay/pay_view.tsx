/*
 * Draws the pay page from the state of PayController: a failure with a retry, a spinner, or the
 * order summary with the payment methods and the pay button area. PayScreen observes the
 * controller and passes the loaded order and button down to PayBody, which works out the total.
 * PayView fetches the controller for the route, while tests render PayScreen with one of their
 * own.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { LoadFailed } from '../../components/load_failed';
import { Colors } from '../../global/global';
import type { OrderPayVO } from '../../models/order_pay/order_pay_vo';
import { useController } from '../../router/binding';
import { dp } from '../../utils/scale';
import type { PayBtn } from './components/pay_btn';
import { PayType } from './components/pay_type';
import { decimalSum } from './decimal_sum';
import { PayController } from './pay_controller';
import { PayTexts } from './strings';

/** The pay page, given its controller; the route wiring is `PayView`. */
export const PayScreen = observer(function PayScreen({
  controller,
}: {
  controller: PayController;
}) {
  // A load failure takes the screen only while the page is loading or has no order or button to
  // show. Otherwise the summary stays up, so a later failed reload does not wipe out an order
  // already on view.
  return (
    <View style={styles.page}>
      <AppBar title={PayTexts.title} backgroundColor="transparent" />
      {(controller.loading || !controller.orderPay || !controller.payBtn) &&
      controller.loadFailure !== undefined ? (
        <LoadFailed reason={controller.loadFailure} onRetry={() => void controller.reload()} />
      ) : controller.loading || !controller.orderPay || !controller.payBtn ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel="加载中" />
        </View>
      ) : (
        <PayBody order={controller.orderPay} payBtn={controller.payBtn} />
      )}
    </View>
  );
});

/**
 * Not an observer itself: showOrder stores a fresh copy of the order, so PayScreen renders again
 * and hands it down. Changes inside payBtn are followed by the view that build returns.
 */
function PayBody({ order, payBtn }: { order: OrderPayVO; payBtn: PayBtn }): React.JSX.Element {
  // The initializer runs once per mount, so the chosen method survives a new render after a
  // reload.
  const [payType] = useState(() => new PayType());
  // What is paid already belongs to the total too: after a deposit the amount due is the balance.
  const parts = [order.tradingPrice, order.retainagePrice];
  if (order.paidPrice !== undefined) parts.push(order.paidPrice);
  // With 2480 due, 0 remaining and 500 paid the total is 2980.0. A single text that is not a
  // decimal number makes decimalSum return undefined, and "--" is shown instead of a partial sum.
  const total = decimalSum(...parts) ?? PayTexts.unknownTotal;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.amount}>{PayTexts.amount(order.tradingPrice)}</Text>
      <View style={styles.summary}>
        <Text style={styles.line}>{PayTexts.total(total)}</Text>
        <Text style={styles.line}>{PayTexts.campLine(order.campDay, order.campArea)}</Text>
        <Text style={styles.line}>{PayTexts.childLine(order.childName, order.childIdCard)}</Text>
        <Text style={styles.line}>{order.activityName}</Text>
        <Text style={styles.line}>{PayTexts.schoolLine(order.categoryName, order.schoolName)}</Text>
      </View>
      <View style={styles.block}>{payType.view()}</View>
      <View style={styles.block}>{payBtn.build()}</View>
    </ScrollView>
  );
}

export function PayView(): React.JSX.Element {
  return <PayScreen controller={useController(PayController)} />;
}

/**
 * In body, flexGrow lets short content fill the height, which gives space-evenly room to spread
 * the blocks, while longer content can still grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    paddingHorizontal: dp(24),
    paddingVertical: dp(16),
  },
  amount: {
    fontSize: dp(26),
    fontWeight: '700',
    color: Colors.black87,
    textAlign: 'center',
  },
  summary: { alignItems: 'center', gap: dp(8), marginVertical: dp(16) },
  line: { fontSize: dp(14), color: Colors.black54, textAlign: 'center' },
  block: { marginVertical: dp(10) },
});
