import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { LoadFailed, usePullToRefresh } from '../../components/load_failed';
import { usePageLoad } from '../../utils/use_page_load';
import { PageSpinner } from '../../components/page_spinner';
import { Colors } from '../../global/global';
import { open } from '../../router/navigation';
import { useShownAgain } from '../../router/page_hooks';
import { endpointUrl } from '../../utils/endpoints';
import { pageRequest } from '../../utils/my_dio';
import { openPreferences } from '../../utils/preferences';
import { dp } from '../../utils/scale';
import { OrderCard } from './order_card';
import { parseOrders, type OrderCardData } from './order_card_data';
import { SignCodeDialog } from './sign_code_dialog';
import { OrdersStrings } from './strings';

/** Loads the parent's orders; `undefined` when the failure went to `fail`. */
async function loadOrders(fail: (text: string) => void): Promise<OrderCardData[] | undefined> {
  const store = await openPreferences();
  const body = await pageRequest({
    url: endpointUrl('brantel_orders'),
    method: 'GET',
    credentials: { token: store.getString('userToken'), phone: store.getString('phoneNumber') },
    clearStoreOn401: true,
    onFailure: fail,
  });
  return body === undefined ? undefined : parseOrders(body);
}

/**
 * Every camp order of the parent, loaded fresh each time the page opens and each time it comes
 * back into view, so that a balance paid on the cashier page shows as paid here.
 */
export function OrdersPage(): React.JSX.Element {
  const load = usePageLoad('orders answer', loadOrders);
  const orders = load.value;
  const [signCode, setSignCode] = useState<string | undefined>();
  const refreshControl = usePullToRefresh(load.reload);
  // Back from the cashier, a paid balance shows as paid. A failed load's retry already reloads
  // on return, so it is not asked for twice.
  useShownAgain(() => {
    if (load.failure === undefined) void load.reload();
  });

  return (
    <View style={styles.page}>
      <AppBar title={OrdersStrings.title} backgroundColor="transparent" color={Colors.black} />
      {orders === undefined ? (
        load.failure !== undefined ? (
          <LoadFailed reason={load.failure} onRetry={() => void load.reload()} />
        ) : (
          <PageSpinner />
        )
      ) : orders.length === 0 ? (
        <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
          <Text style={styles.empty}>{OrdersStrings.empty}</Text>
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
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
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: dp(14), color: Colors.black54 },
  list: { paddingHorizontal: dp(30), paddingVertical: dp(15), gap: dp(30) },
});
