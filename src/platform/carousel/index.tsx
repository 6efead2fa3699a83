/*
 * Lays the pages out as equal slots of a horizontal scroll view and derives the visible state from
 * one animated scroll offset. Scroll events write that offset; each slot takes its scale from it,
 * and a listener turns it into a page index and reports a change to the parent. Once the
 * platform's paging says the row has settled, a looping row moves to the matching slot of its
 * middle copy. The last reported page is kept in a ref, so a change of content size can put the
 * row back on it.
 */
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, type ScrollView, StyleSheet, View } from 'react-native';

import { firstSlot, LOOP_COPIES, pageAt, restingSlot } from './pages';
import { NATIVE_DRIVER, usePaging } from './paging';
import type { CarouselProps } from './types';

export type { CarouselHandle, CarouselProps } from './types';

/** How far a finger may move during a tap. */
const TAP_SLOP = 10;

/** A swipeable row of pages with the centre one enlarged; the same on phones and the web. */
export function Carousel<Item>({
  data,
  renderItem,
  keyOf,
  onPressItem,
  itemLabel,
  width,
  height,
  pageFraction,
  sideScale,
  loop,
  onPageChange,
  ref,
}: CarouselProps<Item>): React.JSX.Element {
  const row = useRef<ScrollView>(null);
  const count = data.length;
  const pageWidth = width * pageFraction;
  const inset = (width - pageWidth) / 2;
  const copies = loop && count > 0 ? LOOP_COPIES : 1;
  const [offset] = useState(() => new Animated.Value(0));
  const shownPage = useRef(0);
  // A press during which the row scrolled, or that moved, is a swipe and no tap.
  const scrolled = useRef(false);
  const pressStart = useRef({ x: 0, y: 0 });

  const scrollToSlot = useCallback(
    (slot: number, animated: boolean) => row.current?.scrollTo({ x: slot * pageWidth, animated }),
    [pageWidth],
  );
  // The index counts from the start of the middle copy: with three looping pages, index 2 scrolls
  // to slot 5.
  useImperativeHandle(
    ref,
    () => ({ animateToPage: (index) => scrollToSlot(firstSlot(count, loop) + index, true) }),
    [scrollToSlot, count, loop],
  );

  // Off the middle copy, the same page of the middle copy takes its place unseen.
  const onRest = useCallback(
    (x: number) => {
      if (pageWidth <= 0) return;
      const slot = Math.round(x / pageWidth);
      // The end of a drag also reports here, when the row may still stand between two pages;
      // jumping then would cut off the snap that follows.
      if (Math.abs(x - slot * pageWidth) > 1) return;
      const resting = restingSlot(slot, count, loop);
      // With three pages of 300 px, resting at 1800 (slot 6) jumps to 900 (slot 3). Both slots
      // give page 0, so the jump reports no page change.
      if (resting !== slot) scrollToSlot(resting, false);
    },
    [pageWidth, count, loop, scrollToSlot],
  );
  // On the web a new `onRest` makes the paging attach its listeners again and forget a drag in
  // progress, hence the `useCallback` above.
  const paging = usePaging(row, pageWidth, onRest);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: NATIVE_DRIVER,
      }),
    [offset],
  );
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      scrolled.current = true;
      if (pageWidth <= 0) return;
      const page = pageAt(value / pageWidth, count, loop);
      if (page === shownPage.current) return;
      shownPage.current = page;
      onPageChange(page);
    });
    return () => offset.removeListener(id);
  }, [offset, pageWidth, count, loop, onPageChange]);

  const slots = useMemo(
    () =>
      Array.from({ length: copies }, (_, copy) =>
        data.map((item, index) => ({ item, index, slot: copy * count + index, copy })),
      ).flat(),
    [data, copies, count],
  );
  // Copy 1 of three, or copy 0 when the row has a single copy.
  const middleCopy = Math.floor(copies / 2);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (count === 0 || width <= 0) return <View testID="carousel" style={{ width, height }} />;
  return (
    <Animated.ScrollView
      ref={row}
      testID="carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      {...paging.scrollProps}
      style={[{ width, height }, paging.scrollProps.style]}
      contentContainerStyle={{ paddingHorizontal: inset }}
      onScroll={onScroll}
      onContentSizeChange={() => scrollToSlot(firstSlot(count, loop) + shownPage.current, false)}
    >
      {slots.map(({ item, index, slot, copy }) => {
        // With pages of 300 px and a `sideScale` of 0.8, slot 3 is at full size at offset 900; at
        // 1050 slots 3 and 4 both stand at 0.9. Clamping keeps slots further away at `sideScale`.
        const scale = offset.interpolate({
          inputRange: [(slot - 1) * pageWidth, slot * pageWidth, (slot + 1) * pageWidth],
          outputRange: [sideScale, 1, sideScale],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={`${copy}:${keyOf(item, index)}`}
            style={[{ width: pageWidth, height }, paging.pageStyle, { transform: [{ scale }] }]}
            // The copies either side draw the neighbours; a screen reader meets each page once.
            aria-hidden={copy !== middleCopy}
          >
            <Pressable
              style={styles.page}
              focusable={copy === middleCopy}
              onPressIn={(event) => {
                // Cleared on each press, or an earlier scroll would keep blocking taps.
                scrolled.current = false;
                pressStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
              }}
              onPress={(event) => {
                const moved = Math.hypot(
                  event.nativeEvent.pageX - pressStart.current.x,
                  event.nativeEvent.pageY - pressStart.current.y,
                );
                if (!scrolled.current && moved <= TAP_SLOP) onPressItem(item, index);
              }}
              accessibilityRole="button"
              accessibilityLabel={itemLabel(item)}
            >
              {renderItem(item, index)}
            </Pressable>
          </Animated.View>
        );
      })}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
