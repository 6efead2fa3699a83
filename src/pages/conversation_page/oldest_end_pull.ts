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
 * browser, wheel or swipe) while there, where the list itself no longer moves. `onPull` settles
 * once the pull is answered.
 */
export function useOldestEndPull<T>(onPull: () => Promise<void>) {
  const listRef = useRef<FlatList<T>>(null);
  const latest = useRef(onPull);
  useEffect(() => {
    latest.current = onPull;
  }, [onPull]);
  // How many pulls have been answered: a browser's next wheel event after an answer is a new turn.
  const answered = useRef(0);
  const pull = useRef(() => {
    void latest.current().finally(() => {
      answered.current += 1;
    });
  });
  const lastOffset = useRef(0);
  const dragFromEnd = useRef(false);
  useWebPulls(listRef, pull, answered, END_ZONE);
  const [props] = useState(() => ({
    ref: listRef,
    onScroll: ({ nativeEvent }: ScrollEvent) => {
      const offset = nativeEvent.contentOffset.y;
      // Where the list was, measured against what it holds now: a page added at the oldest end
      // moves the end away without a scroll event, and arriving at the new end is a pull.
      const wasAtEnd = atOldestEnd({
        ...nativeEvent,
        contentOffset: { ...nativeEvent.contentOffset, y: lastOffset.current },
      });
      const before = lastOffset.current;
      lastOffset.current = offset;
      if (atOldestEnd(nativeEvent) && !wasAtEnd && offset > before) pull.current();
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
