import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { pageAt } from './pages';
import type { CarouselProps } from './types';

type Mounted = { swipe: (pages: number) => void };
let mounted: Mounted | undefined;

/**
 * Test controls: `swipe(n)` moves the mounted carousel n pages (negative: back), as a finger
 * would; `animatedTo` records the pages that `animateToPage` was asked for.
 */
export const carouselDouble = {
  animatedTo: [] as number[],
  swipe(pages: number): void {
    if (!mounted) throw new Error('no carousel is mounted');
    mounted.swipe(pages);
  },
  reset(): void {
    this.animatedTo = [];
  },
};

/** Every page in a row, the centre one marked selected; moves at once instead of animating. */
export function Carousel<Item>({
  data,
  renderItem,
  keyOf,
  onPressItem,
  itemLabel,
  loop,
  onPageChange,
  ref,
}: CarouselProps<Item>): React.JSX.Element {
  const [page, setPage] = useState(0);
  const position = useRef(0);

  const moveTo = (target: number): void => {
    position.current = target;
    const next = pageAt(target, data.length, loop);
    if (next === page) return;
    setPage(next);
    onPageChange(next);
  };

  useImperativeHandle(ref, () => ({
    animateToPage(index) {
      carouselDouble.animatedTo.push(index);
      moveTo(index);
    },
  }));
  useEffect(() => {
    mounted = { swipe: (pages) => moveTo(position.current + pages) };
    return () => {
      mounted = undefined;
    };
  });

  return (
    <View testID="carousel" style={{ flexDirection: 'row' }}>
      {data.map((item, index) => (
        <Pressable
          key={keyOf(item, index)}
          testID={`carousel-page-${index}`}
          onPress={() => onPressItem(item, index)}
          accessibilityRole="button"
          accessibilityLabel={itemLabel(item)}
          accessibilityState={{ selected: index === page }}
        >
          {renderItem(item, index)}
        </Pressable>
      ))}
    </View>
  );
}
