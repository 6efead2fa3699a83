import React, { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './types';

/** Test controls: whether the next views load or fail, and the addresses they were given. */
export const pdfViewDouble = {
  fails: false,
  shown: [] as string[],
  reset(): void {
    this.fails = false;
    this.shown = [];
  },
};

/** Like the real view: one outcome per mount and address. */
export function PdfView({ uri, onLoad, onError, style }: PdfViewProps): React.JSX.Element {
  const report = useEffectEvent(() => {
    pdfViewDouble.shown.push(uri);
    if (pdfViewDouble.fails) onError?.('HTTP 404');
    else onLoad?.();
  });
  useEffect(() => report(), [uri]);
  return <View testID="pdf-view" style={style} accessibilityLabel={uri} />;
}
