import { useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useWebPulls } from './web_pulls';

/** How near the oldest end, in units, the list counts as being there. */
export const END_ZONE = 64;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** In the inverted list the offset grows towards the oldest message. */
export function atOldestEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - layoutMeasurement.height - contentOffset.y <= END_ZONE;
}

/**
 * Tells every pull at the oldest end of an inverted list, not once per content length as the
 * list's end-reached event does: arriving there by scrolling, and each further drag (or, in a
 * browser, wheel or swipe) while there, where the list itself no longer moves.
 */
export function useOldestEndPull<T>(onPull: () => void) {
  const listRef = useRef<FlatList<T>>(null);
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  }, [onPull]);
  const last = useRef({ offset: 0, atEnd: false });
  const dragFromEnd = useRef(false);
  useWebPulls(listRef, pull, END_ZONE);
  const [props] = useState(() => ({
    ref: listRef,
    onScroll: ({ nativeEvent }: ScrollEvent) => {
      const offset = nativeEvent.contentOffset.y;
      const atEnd = atOldestEnd(nativeEvent);
      const before = last.current;
      last.current = { offset, atEnd };
      if (atEnd && !before.atEnd && offset > before.offset) pull.current();
    },
    onScrollBeginDrag: ({ nativeEvent }: ScrollEvent) => {
      dragFromEnd.current = atOldestEnd(nativeEvent);
    },
    onScrollEndDrag: ({ nativeEvent }: ScrollEvent) => {
      if (dragFromEnd.current && atOldestEnd(nativeEvent)) pull.current();
      dragFromEnd.current = false;
    },
  }));
  return props;
}
