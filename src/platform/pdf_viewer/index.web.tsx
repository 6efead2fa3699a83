import { Asset } from 'expo-asset';
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfStrings } from './strings';
import type { PdfViewProps } from './types';
import { useCheckedDocument } from './use_checked';
import { viewerOutcome } from './viewer_message';

// The page the Android app draws the contract with: pdf.js inside, served beside the app.
// Phone browsers often leave a PDF in a frame blank; this page draws it the same everywhere.
const VIEWER_PAGE = require('../../../assets/pdf/contract_viewer.html') as number;

/** The viewer page's address with the document's; the page fetches it from its own origin. */
export function viewerAddress(uri: string): string {
  return `${Asset.fromModule(VIEWER_PAGE).uri}?file=${encodeURIComponent(uri)}`;
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%' };

/** The contract viewer page in a frame, shown once the document is known to be there. */
export function PdfView({ uri, onLoad, onError, style }: PdfViewProps): React.JSX.Element {
  const state = useCheckedDocument(uri, onError);
  const frame = useRef<HTMLIFrameElement>(null);
  const hear = useEffectEvent((data: unknown) => {
    const outcome = typeof data === 'string' ? viewerOutcome(data) : undefined;
    if (outcome?.kind === 'loaded') onLoad?.();
    else if (outcome?.kind === 'failed') onError?.(outcome.reason);
  });
  useEffect(() => {
    // Only the frame's own page, from this origin, speaks for the document.
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== frame.current?.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      hear(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <View style={[styles.box, style]}>
      {state === 'ok' ? (
        <iframe ref={frame} src={viewerAddress(uri)} title={PdfStrings.title} style={frameStyle} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#FFFFFF' } });
