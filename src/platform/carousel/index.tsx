import React, { Suspense } from 'react';
import { View } from 'react-native';

import type { CarouselProps } from './types';

export type { CarouselHandle, CarouselProps } from './types';

// Reanimated and the gesture handler are the largest part of the code past the first screen,
// and only the camp booking page draws with them: they load when it opens.
const VendorCarousel = React.lazy(async () => ({
  default: (await import('./vendor_carousel')).Carousel as React.ComponentType<
    CarouselProps<unknown>
  >,
}));

/** A swipeable row of pages with the centre one enlarged; the same on phones and the web. */
export function Carousel<Item>(props: CarouselProps<Item>): React.JSX.Element {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <VendorCarousel {...(props as CarouselProps<unknown>)} />
    </Suspense>
  );
}
