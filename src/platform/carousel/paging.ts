import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { Paging } from './types';

/** The scale runs on the UI thread, so that it follows the finger on a busy JS thread. */
export const NATIVE_DRIVER = true;

/**
 * Phones page with the scroll view's own snapping, one page per fling; `onRest` gets the
 * offset the row settled at.
 */
export function usePaging(
  _row: RefObject<ScrollView | null>,
  pageWidth: number,
  onRest: (offset: number) => void,
): Paging {
  return {
    scrollProps: {
      snapToInterval: pageWidth,
      decelerationRate: 'fast',
      disableIntervalMomentum: true,
      // A release that needs no snapping has no momentum to end.
      onScrollEndDrag: (event) => onRest(event.nativeEvent.contentOffset.x),
      onMomentumScrollEnd: (event) => onRest(event.nativeEvent.contentOffset.x),
    },
    pageStyle: {},
  };
}
