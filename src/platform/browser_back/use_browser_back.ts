import { useLayoutEffect, useRef } from 'react';

import { browserBack } from '.';

/**
 * While `open`, the browser's back closes the overlay by `close` (its `onRequestClose`, which the
 * back key of a phone calls) instead of leaving the page.
 */
export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!open) return undefined;
    return browserBack.hold(() => latest.current());
  }, [open]);
}
