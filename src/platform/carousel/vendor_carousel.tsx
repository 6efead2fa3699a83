import React, { useCallback, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel as VendorCarousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { pageAt } from './pages';
import type { CarouselProps } from './types';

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
  const vendor = useRef<CarouselRef>(null);
  const shownPage = useRef(0);
  // A press that moved, or during which a swipe started, is a swipe and no tap. The swipe's
  // own start can reach this thread after the release, so the distance decides as well.
  const swiped = useRef(false);
  const pressStart = useRef({ x: 0, y: 0 });
  useImperativeHandle(
    ref,
    () => ({ animateToPage: (index) => vendor.current?.scrollTo({ index, animated: true }) }),
    [],
  );

  const pageWidth = width * pageFraction;
  const inset = (width - pageWidth) / 2;
  // The library lays pages out from the left edge; this moves them to the centre and scales
  // them by their distance from it.
  const itemAnimation = useCallback(
    (relativeProgress: number) => {
      'worklet';
      const scale = interpolate(
        relativeProgress,
        [-1, 0, 1],
        [sideScale, 1, sideScale],
        Extrapolation.CLAMP,
      );
      const zIndex = Math.round(
        interpolate(relativeProgress, [-1, 0, 1], [0, 100, 0], Extrapolation.CLAMP),
      );
      return {
        transform: [{ translateX: relativeProgress * pageWidth + inset }, { scale }],
        zIndex,
      };
    },
    [pageWidth, inset, sideScale],
  );

  const count = data.length;
  const onProgressChange = useCallback(
    (progress: number) => {
      const page = pageAt(progress, count, loop);
      if (page === shownPage.current) return;
      shownPage.current = page;
      onPageChange(page);
    },
    [count, loop, onPageChange],
  );

  if (count === 0 || width <= 0) return <View style={{ width, height }} />;
  return (
    <GestureHandlerRootView style={{ width, height }}>
      <VendorCarousel
        ref={vendor}
        style={{ width, height }}
        itemSize={pageWidth}
        data={[...data]}
        loop={loop}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.page}
            onPressIn={(event) => {
              swiped.current = false;
              pressStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
            }}
            onPress={(event) => {
              const moved = Math.hypot(
                event.nativeEvent.pageX - pressStart.current.x,
                event.nativeEvent.pageY - pressStart.current.y,
              );
              if (!swiped.current && moved <= TAP_SLOP) onPressItem(item, index);
            }}
            accessibilityRole="button"
            accessibilityLabel={itemLabel(item)}
          >
            {renderItem(item, index)}
          </Pressable>
        )}
        onScrollStart={() => {
          swiped.current = true;
        }}
        itemAnimation={itemAnimation}
        onProgressChange={onProgressChange}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
