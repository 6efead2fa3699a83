import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { Colors } from '../../global/global';
import { PdfStrings } from './strings';
import type { PdfViewProps } from './types';
import { useCheckedDocument } from './use_checked';
import { documentAddressScript, originOf, viewerOutcome } from './viewer_message';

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

// pdf.js and the viewer page ship with the app as one asset, read only when this view opens.
const VIEWER_PAGE = require('../../../assets/pdf/contract_viewer.html') as number;

async function viewerPage(): Promise<string> {
  const [asset] = await Asset.loadAsync(VIEWER_PAGE);
  if (!asset?.localUri) throw new Error('the viewer page is missing');
  return readAsStringAsync(asset.localUri);
}

/**
 * Android: its web view cannot draw PDFs, so the app's own viewer page renders the document
 * with pdf.js, pages one below the other at the screen's width, text selectable. The page runs
 * at the document's origin, so it fetches the document like a page of the service would.
 */
function RenderedPdf({ uri, onLoad, onError, style }: PdfViewProps): React.JSX.Element {
  const state = useCheckedDocument(uri, onError);
  const [html, setHtml] = useState<string | undefined>();
  const fail = useEffectEvent((reason: string) => onError?.(reason));
  useEffect(() => {
    let live = true;
    viewerPage().then(
      (page) => {
        if (live) setHtml(page);
      },
      (error: unknown) => fail(String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  if (state !== 'ok' || html === undefined) return <View style={[styles.box, style]} />;
  return (
    <WebView
      source={{ html, baseUrl: originOf(uri) }}
      injectedJavaScriptBeforeContentLoaded={documentAddressScript(uri)}
      originWhitelist={[originOf(uri)]}
      onMessage={(event) => {
        const outcome = viewerOutcome(event.nativeEvent.data);
        if (outcome?.kind === 'loaded') onLoad?.();
        else if (outcome?.kind === 'failed') onError?.(outcome.reason);
      }}
      onError={(event) => onError?.(event.nativeEvent.description)}
      style={[styles.box, style]}
      accessibilityLabel={PdfStrings.title}
    />
  );
}

export const PdfView = Platform.OS === 'android' ? RenderedPdf : InlinePdf;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.white },
});
