/*
 * Draws the order form on top of a controller that holds its state and actions. OrderView fetches
 * that controller from the route, and OrderPage picks between a spinner, a failed load with a
 * retry, and the form itself. Both OrderPage and OrderContent are MobX observers, so a change to
 * an observable they read while rendering redraws them without local state. The form's sections
 * come from view() calls on the controller's parts, and a press on the pay button goes back to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyCard, MyFlex, MyFont, MyLine } from '../../build/base_build';
import { AppBar } from '../../components/app_bar';
import { LoadFailed } from '../../components/load_failed';
import { Colors, Global } from '../../global/global';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { useController } from '../../router/binding';
import { dp } from '../../utils/scale';
import { OrderController } from './order_controller';
import { OrderStrings } from './strings';

/** The order page of the route, with the controller its binding registered. */
export function OrderView(): React.JSX.Element {
  return <OrderPage controller={useController(OrderController)} />;
}

/** The order page for a given controller. */
export const OrderPage = observer(function OrderPage({
  controller,
}: {
  controller: OrderController;
}): React.JSX.Element {
  // A failure is looked at only while loading is set, so a failed load has to leave loading true
  // for the retry to appear.
  return (
    <View style={styles.page}>
      <AppBar
        title={OrderStrings.pageTitle}
        backgroundColor={Global.primaryColor}
        color="#FFFFFF"
      />
      {controller.loading ? (
        <View style={styles.loading}>
          {controller.loadFailure !== undefined ? (
            <LoadFailed reason={controller.loadFailure} onRetry={() => void controller.reload()} />
          ) : (
            <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel="加载中" />
          )}
        </View>
      ) : (
        <OrderContent controller={controller} />
      )}
    </View>
  );
});

/**
 * Mounted only once loading is over. The view() calls run inside this render, so MobX counts what
 * they read directly as read here too.
 */
const OrderContent = observer(function OrderContent({
  controller,
}: {
  controller: OrderController;
}): React.JSX.Element {
  const firstCard = new MyCard(
    new MyFlex([
      controller.orderTitle.view(),
      new MyLine().build(),
      controller.orderDatetimeChoose.view(),
    ])
      .column()
      .spacing({ spacing: 20 })
      .build(),
  )
    .height(260)
    .marginTop()
    .padding(24)
    .border()
    .build();
  // Fades the button and sets aria-busy, no more: a press still reaches submitOrder while it is
  // true.
  const busy = controller.submitting;
  // The bar stays above the home indicator; its white reaches the screen's edge.
  const { bottom } = useSafeAreaInsets();
  // The inset is added to both height and bottom padding, so the room for the row stays the same:
  // with an inset of 34 the bar is dp(80) + 34 high, and 34 of that is padding.
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {firstCard}
        {controller.orderInfo.view()}
        {controller.orderDetail.view()}
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          { height: styles.bottomBar.height + bottom, paddingBottom: bottom },
        ]}
      >
        {controller.orderBottomPrice.view()}
        <View style={styles.bottomRight}>
          {new MyFont(OrderStrings.priceDetail).content().build()}
          <Pressable
            style={[styles.payButton, busy && styles.payButtonBusy]}
            onPress={() => void controller.submitOrder()}
            accessibilityRole="button"
            aria-busy={busy}
          >
            <Text style={styles.payText}>{OrderStrings.pay}</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
});

/**
 * bottomBar.height is read back in OrderContent to add the inset, so it must stay a number. The
 * pay button's minHeight of 44 does not go through dp, so it holds at any scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  scrollContent: { padding: dp(10), paddingBottom: dp(20) },
  bottomBar: {
    height: dp(80),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(16),
    backgroundColor: Colors.white,
    borderTopWidth: dp(1),
    borderTopColor: Colors.black12,
  },
  bottomRight: { flexDirection: 'row', alignItems: 'center', gap: dp(12) },
  payButton: {
    minHeight: 44,
    minWidth: dp(88),
    paddingHorizontal: dp(20),
    borderRadius: dp(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Global.primaryColor,
  },
  payButtonBusy: { opacity: 0.6 },
  payText: { color: Colors.white, fontSize: dp(16), fontWeight: '500' },
});
