import React, { useEffect, useEffectEvent } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Colors, Global } from '../../global/global';
import { dp } from '../../utils/scale';
import { PdfStrings } from './strings';
import type { PdfViewProps } from './types';
import { useCheckedDocument } from './use_checked';

/** iOS: the web view draws PDFs itself, pages one below the other, text selectable. */
function InlinePdf({ uri, onLoad, onError, style }: PdfViewProps): React.JSX.Element {
  const state = useCheckedDocument(uri, onError);
  if (state !== 'ok') return <View style={[styles.box, style]} />;
  return (
    <WebView
      source={{ uri }}
      style={[styles.box, style]}
      onLoad={() => onLoad?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
      onHttpError={(event) => onError?.(`HTTP ${event.nativeEvent.statusCode}`)}
      accessibilityLabel={PdfStrings.title}
    />
  );
}

/**
 * Android's web view cannot draw PDFs and the app carries no PDF renderer, so the document goes
 * to the system (its PDF viewer or the browser's), which fetches it from our service only.
 */
function SystemViewerPdf({ uri, onLoad, onError, style }: PdfViewProps): React.JSX.Element {
  const state = useCheckedDocument(uri, onError);
  const open = (): void => {
    Linking.openURL(uri).then(
      () => onLoad?.(),
      (error: unknown) => onError?.(String(error)),
    );
  };
  const openOnce = useEffectEvent(open);
  useEffect(() => {
    if (state === 'ok') openOnce();
  }, [state]);
  if (state !== 'ok') return <View style={[styles.box, style]} />;
  return (
    <View style={[styles.box, styles.panel, style]}>
      <Text style={styles.text}>{PdfStrings.openedOutside}</Text>
      <Pressable onPress={open} style={styles.button} accessibilityRole="button">
        <Text style={styles.buttonText}>{PdfStrings.openAgain}</Text>
      </Pressable>
    </View>
  );
}

export const PdfView = Platform.OS === 'android' ? SystemViewerPdf : InlinePdf;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.white },
  panel: { alignItems: 'center', justifyContent: 'center', padding: dp(20) },
  text: { fontSize: dp(14), color: Colors.black87, textAlign: 'center' },
  button: {
    marginTop: dp(20),
    minHeight: dp(44),
    paddingHorizontal: dp(24),
    borderRadius: dp(22),
    justifyContent: 'center',
    backgroundColor: Global.primaryColor,
  },
  buttonText: { fontSize: dp(14), color: Colors.white },
});
