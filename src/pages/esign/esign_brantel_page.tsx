/*
 * Shows the order being signed for, has the user agree to the contract, and sends the signature.
 * `useSigningRecord` is given the setter for the order that OrderSummary draws, and returns the
 * credentials that the request carries. The confirm button runs `checkSigned`, which stops at an
 * unticked box or an unsuccessful request and otherwise shows a toast and navigates away.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { AppBar } from '../../components/app_bar';
import { showToast } from '../../components/toast';
import { WideButton } from '../../components/wide_button';
import { Colors } from '../../global/global';
import { open, openRemovingBelow } from '../../router/navigation';
import { endpointUrl } from '../../utils/endpoints';
import { sendForm } from '../../utils/send_form';
import { useRepeatableWrite } from '../../utils/write_once';
import { dp } from '../../utils/scale';
import { OrderSummary } from '../orders/order_summary';
import { readSignOrder, type SignOrder } from './esign_records';
import { EsignTexts as T } from './strings';
import { useSigningRecord } from './use_signing_record';

/** Last signing step: the order whose deposit is paid, the contract, and the signature. */
export function EsignBrantelPage(): React.JSX.Element {
  const [agreed, setAgreed] = useState(false);
  // Undefined until `setOrder` is called with a record; OrderSummary is given `T.noOrder` as its
  // text for the empty case.
  const [order, setOrder] = useState<SignOrder | undefined>(undefined);
  // Taken at the top level because a hook cannot be called inside `checkSigned`, which passes it
  // on as `once`.
  const write = useRepeatableWrite();
  const credentials = useSigningRecord('deposit_paid_brantel_order', readSignOrder, setOrder);

  const checkSigned = async (): Promise<void> => {
    // The button is not disabled while the box is unticked, so this check is what keeps a request
    // from going out without agreement.
    if (!agreed) {
      showToast(T.mustAgree);
      return;
    }
    // `credentials.current` is read at the time of the press, so the request carries the value
    // held then and not one captured by an earlier render.
    const signed = await sendForm({
      url: endpointUrl('child_signed'),
      method: 'PATCH',
      credentials: credentials.current,
      once: write,
    });
    // On a falsy result the page stays as it is, with the box still ticked, so the user can press
    // confirm again. The toast and the navigation below depend on this return.
    if (!signed) return;
    showToast(T.signed);
    openRemovingBelow('/');
  };

  // The checkbox and the contract link are separate touch targets: opening the contract does not
  // tick the box, and pressing the rest of the sentence does nothing.
  return (
    <View style={styles.page}>
      <AppBar title={T.orderTitle} />
      <ScrollView contentContainerStyle={styles.body}>
        <OrderSummary order={order} emptyText={T.noOrder} />
        <View style={styles.button}>
          <WideButton label={T.confirm} onPress={() => void checkSigned()} />
        </View>
        <View style={styles.agreement}>
          <Pressable
            onPress={() => setAgreed((value) => !value)}
            style={styles.checkbox}
            accessibilityRole="checkbox"
            accessibilityLabel={`${T.agreeBefore}${T.contract}`}
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
          >
            <MaterialIcon
              name={agreed ? 'check-box' : 'check-box-outline-blank'}
              size={dp(22)}
              color={agreed ? Colors.accent : Colors.black54}
            />
          </Pressable>
          <Text style={styles.agreementText}>
            {T.agreeBefore}
            <Text
              style={styles.contract}
              onPress={() => void open('agreements/entry')}
              accessibilityRole="link"
            >
              {T.contract}
            </Text>
            {T.agreeAfter}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The checkbox keeps an unscaled minimum of 44 by 44 around its smaller icon, so it stays easy to
 * hit at any scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { paddingHorizontal: dp(20), paddingBottom: dp(30) },
  button: { marginTop: dp(24) },
  agreement: { marginTop: dp(12), flexDirection: 'row', alignItems: 'center' },
  checkbox: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  agreementText: { flex: 1, fontSize: dp(13), lineHeight: dp(20), color: Colors.black87 },
  contract: { fontWeight: '700', color: Colors.accent },
});
