import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useOldestEndPull } from './oldest_end_pull';

const LAYOUT = 600;

/** A scroll event of the inverted list: `offset` grows towards the oldest message. */
function scrolled(offset: number, content: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: LAYOUT },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('useOldestEndPull', () => {
  it.each([
    // [case, scroll positions as [offset, content length], pulls told]
    [
      'scrolling about in the middle',
      [
        [300, 2000],
        [900, 2000],
      ],
      0,
    ],
    [
      'arriving at the oldest end',
      [
        [900, 2000],
        [1390, 2000],
      ],
      1,
    ],
    [
      'moving on within the end zone',
      [
        [900, 2000],
        [1390, 2000],
        [1400, 2000],
      ],
      1,
    ],
    [
      'arriving again after leaving the end',
      [
        [1400, 2000],
        [800, 2000],
        [1400, 2000],
      ],
      2,
    ],
    // A page added at the oldest end lengthens the list without a scroll event; one jump to the
    // new end (a browser's wheel turned hard) is a pull of its own.
    [
      'arriving at the new end after a page was added',
      [
        [900, 2000],
        [1400, 2000],
        [2400, 3000],
      ],
      2,
    ],
    [
      'arriving at the new end in steps after a page was added',
      [
        [1400, 2000],
        [1900, 3000],
        [2400, 3000],
      ],
      2,
    ],
  ] as const)('%s', (_case, positions, pulls) => {
    const onPull = jest.fn(() => Promise.resolve());
    const { result } = renderHook(() => useOldestEndPull(onPull));
    for (const [offset, content] of positions) result.current.onScroll(scrolled(offset, content));
    expect(onPull).toHaveBeenCalledTimes(pulls);
  });
});
