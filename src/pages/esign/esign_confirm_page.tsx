/*
 * Shows a fixed closing text and one button that leads to the root page; it holds no state, loads
 * no record and sends nothing to the service.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { WideButton } from '../../components/wide_button';
import { Colors } from '../../global/global';
import { openRemovingBelow } from '../../router/navigation';
import { dp } from '../../utils/scale';
import { EsignTexts as T } from './strings';

/** Closes the signing once the parent has the text message: back to a fresh root page. */
export function EsignConfirmPage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppBar title={T.confirmTitle} />
      <View style={styles.body}>
        <Text style={styles.text}>{T.confirmText}</Text>
        <WideButton label={T.confirm} onPress={() => openRemovingBelow('/')} />
      </View>
    </View>
  );
}

/**
 * The gap puts dp(24) between the text and the button, so neither needs a margin of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { margin: dp(20), gap: dp(24) },
  text: { fontSize: dp(16), lineHeight: dp(24), color: Colors.black87 },
});
