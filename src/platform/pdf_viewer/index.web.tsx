import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfStrings } from './strings';
import type { PdfViewProps } from './types';
import { useCheckedDocument } from './use_checked';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%' };

/** The browser's own PDF viewer in a frame, shown once the document is known to be there. */
export function PdfView({ uri, onLoad, onError, style }: PdfViewProps): React.JSX.Element {
  const state = useCheckedDocument(uri, onError);
  return (
    <View style={[styles.box, style]}>
      {state === 'ok' ? (
        <iframe src={uri} title={PdfStrings.title} style={frameStyle} onLoad={() => onLoad?.()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#FFFFFF' } });
