/*
 * Shows a PDF with a spinner over it until the viewer reports back. The viewer's callbacks drive
 * the state: 'loading' turns into 'shown' or 'failed', and the retry button leads from 'failed' to
 * 'loading' again. On failure a message and the button take the viewer's place.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../config/config';
import { Colors } from '../../global/global';
import { PdfView } from '../../platform/pdf_viewer';
import { dp } from '../../utils/scale';
import { AgreementStrings as S } from './strings';

/**
 * The viewer is mounted in both 'loading' and 'shown'; it has to be there while loading, since it
 * does the loading and reports the outcome.
 */
type State = 'loading' | 'shown' | 'failed';

/** The enrolment contract, as the PDF document the service publishes. */
export function EntryAgreementPage(): React.JSX.Element {
  const [state, setState] = useState<State>('loading');
  // A new key mounts a new viewer, which fetches the document again.
  const [attempt, setAttempt] = useState(0);

  // Both updates take effect in one render: the message gives way to a viewer whose key has gone,
  // say, from 0 to 1.
  const retry = (): void => {
    setState('loading');
    setAttempt((n) => n + 1);
  };

  // The spinner comes after the viewer so that it lies on top, and it lets touches through to the
  // document.
  return (
    <View style={styles.page}>
      {state === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{S.contractFailed}</Text>
          <Pressable style={styles.retry} onPress={retry} accessibilityRole="button">
            <Text style={styles.retryText}>{S.retry}</Text>
          </Pressable>
        </View>
      ) : (
        <PdfView
          key={attempt}
          uri={Config.contractPdfUrl}
          style={styles.viewer}
          onLoad={() => setState('shown')}
          onError={(reason) => {
            // The reason goes to the debug log; the user reads a fixed message instead.
            console.debug(`contract not shown: ${reason}`);
            setState('failed');
          }}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={Colors.accent}
            accessibilityLabel={S.contractTitle}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The retry button keeps a height of at least 44 where scaling would shrink it: if `dp(44)` came
 * to 40, 44 would still hold. The spinner's absolute fill takes it out of the layout, so the
 * viewer keeps the full page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  viewer: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: dp(32) },
  failedText: { fontSize: dp(15), lineHeight: dp(22), color: Colors.black87, textAlign: 'center' },
  retry: {
    marginTop: dp(20),
    minHeight: Math.max(44, dp(44)),
    paddingHorizontal: dp(32),
    borderRadius: dp(22),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: dp(15), color: Colors.white },
});
