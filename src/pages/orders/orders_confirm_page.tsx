/*
 * Shows an existing order and collects its remaining balance through WeChat. Mounting reads the
 * stored credentials and then loads the order; a press on pay fetches a pay request, hands it to
 * the outcome listener and swaps in the after-payment buttons. Whether the order is paid comes
 * from the loaded order alone, so it is read again after a payment that went through and when the
 * page is shown again. Refs hold what the asynchronous steps must see at its current value, such
 * as whether the page is still open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { Colors } from '../../global/global';
import { decodePayRequest } from '../../models/order_pay/pay_request';
import { openRemovingBelow } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { PayOutcomeListener } from '../../service/order_pay_service';
import { endpointUrl } from '../../utils/endpoints';
import { pageRequest, type PageCredentials } from '../../utils/my_dio';
import { openPreferences } from '../../utils/preferences';
import { dp } from '../../utils/scale';
import { useShownAgain } from '../../router/page_hooks';
import { OrdersStrings } from '../orders_page/strings';
import { decodeConfirmOrder, orderIdText, type CashierOrder } from './confirm_order';
import { OrderSummary } from './order_summary';
import { ConfirmTexts } from './strings';

/** The cashier for the balance of an existing order. */
export function OrdersConfirmPage({ args }: PageProps): React.JSX.Element {
  // Without an id neither loading nor paying does anything, and the spinner stays.
  const orderId = orderIdText(args);
  const [order, setOrder] = useState<CashierOrder | undefined>(undefined);
  // Says which buttons to offer, not that money was paid; retry clears it.
  const [payStarted, setPayStarted] = useState(false);
  const [paying, setPaying] = useState(false);
  const credentials = useRef<PageCredentials | undefined>(undefined);
  const outcomes = useRef<PayOutcomeListener | undefined>(undefined);
  // Set at once, whereas paying shows only after the next render; a second press before that would
  // otherwise post twice.
  const inFlight = useRef(false);
  const live = useRef(true);
  // Only the latest load is shown: an earlier answer arriving late would bring back old amounts.
  const loads = useRef(0);

  const loadOrder = useCallback(async () => {
    if (orderId === undefined || credentials.current === undefined) return;
    loads.current += 1;
    // Say opening sends load 1 and a resume sends load 2: if 1 answers last, 1 !== 2 and it is
    // dropped. That holds even if load 2 failed.
    const load = loads.current;
    try {
      const body = await pageRequest<unknown>({
        url: endpointUrl('brantel_order', orderId, '.json'),
        method: 'GET',
        credentials: credentials.current,
      });
      if (body === undefined || !live.current || load !== loads.current) return;
      setOrder(decodeConfirmOrder(body));
    } catch {
      // An answer that is not an order keeps what is shown, without a message.
    }
  }, [orderId]);

  useEffect(() => {
    // A changed order id runs this effect again, after the cleanup has set live to false.
    live.current = true;
    // The amounts change with every payment that goes through: read them again.
    const listener = new PayOutcomeListener(() => void loadOrder());
    outcomes.current = listener;
    void (async () => {
      const store = await openPreferences();
      credentials.current = {
        token: store.getString('userToken'),
        phone: store.getString('phoneNumber'),
      };
      // Has to come after the credentials are set, since loadOrder returns early without them.
      await loadOrder();
    })();
    return () => {
      live.current = false;
      // Clearing outcomes also keeps an appPay that is still waiting for its answer from starting
      // a payment on a closed page.
      outcomes.current = undefined;
      listener.dispose();
    };
  }, [loadOrder]);

  // Back from another page or from WeChat: the order may have been paid meanwhile.
  useShownAgain(() => void loadOrder());

  const appPay = useCallback(async () => {
    if (inFlight.current || orderId === undefined || credentials.current === undefined) return;
    inFlight.current = true;
    setPaying(true);
    try {
      const body = await pageRequest<unknown>({
        url: endpointUrl('brantel_order', orderId, '/app_pay.json'),
        method: 'POST',
        credentials: credentials.current,
        // A refusal, such as an order paid in the meantime, says why in the service's words.
        showServiceMessage: true,
      });
      // The early returns pass through finally too, so the button becomes usable again.
      if (body === undefined) return;
      const request = decodePayRequest(body);
      const listener = outcomes.current;
      if (!listener) return;
      // Comes before setPayStarted so that a throw here or in the decoding leaves the pay button
      // in place.
      listener.start(request);
      setPayStarted(true);
    } catch {
      // A pay answer that is not a pay request starts nothing; the button stays.
    } finally {
      inFlight.current = false;
      setPaying(false);
    }
  }, [orderId]);

  // paid is tested before payStarted: a reload that finds the order settled takes away pay and
  // retry, and done stays only if a payment was started here. The spinner is for the first load;
  // later reads keep the old order on screen until the new one arrives.
  return (
    <View style={styles.page}>
      <AppBar title={ConfirmTexts.title} backgroundColor="transparent" color={Colors.black} />
      {order === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel="加载中" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <OrderSummary order={order} />
          {order.paid ? (
            <View style={styles.buttons}>
              <Text style={styles.paid}>{OrdersStrings.paidInFull}</Text>
              {payStarted ? (
                <Button label={ConfirmTexts.done} onPress={() => openRemovingBelow('/')} />
              ) : null}
            </View>
          ) : payStarted ? (
            <View style={styles.buttons}>
              <Button label={ConfirmTexts.done} onPress={() => openRemovingBelow('/')} />
              <Button label={ConfirmTexts.retry} light onPress={() => setPayStarted(false)} />
            </View>
          ) : (
            <Button label={ConfirmTexts.pay} disabled={paying} onPress={() => void appPay()} />
          )}
        </ScrollView>
      )}
    </View>
  );
}

function Button({
  label,
  onPress,
  light = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  light?: boolean;
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, light ? styles.lightButton : null, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.buttonText, light ? styles.lightButtonText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The light button drops its top margin because the gap of the buttons group already separates it
 * from the one above. minHeight 44 wins over the scaled height wherever dp(46) comes out smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: dp(30), paddingBottom: dp(30) },
  buttons: { gap: dp(14) },
  paid: {
    marginTop: dp(24),
    textAlign: 'center',
    color: Colors.accent,
    fontSize: dp(16),
    fontWeight: 'bold',
  },
  button: {
    marginTop: dp(24),
    minHeight: 44,
    height: dp(46),
    borderRadius: dp(23),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightButton: { marginTop: 0, backgroundColor: '#EEEEEE' },
  lightButtonText: { color: Colors.accent },
  disabled: { opacity: 0.5 },
  buttonText: { color: Colors.white, fontSize: dp(16), fontWeight: '500' },
});
