import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { PageSpinner } from '../../components/page_spinner';
import { Colors } from '../../global/global';
import { open } from '../../router/navigation';
import { useShownAgain } from '../../router/page_hooks';
import { endpointUrl } from '../../utils/endpoints';
import { logUnreadable, pageRequest } from '../../utils/my_dio';
import { openPreferences } from '../../utils/preferences';
import { dp } from '../../utils/scale';
import { OrderCard } from './order_card';
import { parseOrders, type OrderCardData } from './order_card_data';
import { SignCodeDialog } from './sign_code_dialog';
import { OrdersStrings } from './strings';

/** Loads the parent's orders; `undefined` when the failure was reported (the spinner stays). */
async function loadOrders(): Promise<OrderCardData[] | undefined> {
  const store = await openPreferences();
  const body = await pageRequest({
    url: endpointUrl('brantel_orders'),
    method: 'GET',
    credentials: { token: store.getString('userToken'), phone: store.getString('phoneNumber') },
    clearStoreOn401: true,
  });
  return body === undefined ? undefined : parseOrders(body);
}

/**
 * Every camp order of the parent, loaded fresh each time the page opens and each time it comes
 * back into view, so that a balance paid on the cashier page shows as paid here.
 */
export function OrdersPage(): React.JSX.Element {
  const [orders, setOrders] = useState<OrderCardData[] | undefined>();
  const [signCode, setSignCode] = useState<string | undefined>();
  const live = useRef(true);
  // Only the latest load is shown, so an early answer arriving late cannot bring back old states.
  const loads = useRef(0);

  const reload = useCallback(() => {
    loads.current += 1;
    const load = loads.current;
    loadOrders().then(
      (loaded) => {
        if (live.current && loaded && load === loads.current) setOrders(loaded);
      },
      // A body of the wrong shape leaves what is shown without a message.
      (error: unknown) => logUnreadable('orders answer', error),
    );
  }, []);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  useShownAgain(reload);

  return (
    <View style={styles.page}>
      <AppBar title={OrdersStrings.title} backgroundColor="transparent" color={Colors.black} />
      {orders === undefined ? (
        <PageSpinner />
      ) : orders.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{OrdersStrings.empty}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {orders.map((order, index) => (
            <OrderCard
              key={`${order.id}-${index}`}
              order={order}
              onShowSignCode={setSignCode}
              onConfirm={(id) => void open('orders/confirm', { id })}
              onEsign={() => void open('esign/parent')}
            />
          ))}
        </ScrollView>
      )}
      <SignCodeDialog code={signCode} onClose={() => setSignCode(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: dp(14), color: Colors.black54 },
  list: { paddingHorizontal: dp(30), paddingVertical: dp(15), gap: dp(30) },
});
