import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { DotStyle } from './fading_circle';

/** The opacity of each dot: one animated value drives them all, peaking in turn. */
export function useDotOpacities(count: number, duration: number): DotStyle[] {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        // Opacity runs on the native driver, off the JavaScript thread.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);

  const [opacities] = useState(() =>
    Array.from({ length: count }, (_, i) => {
      const start = i / count;
      const opacity = progress.interpolate({
        inputRange: [0, start, Math.min(start + 0.5, 1), 1],
        outputRange: [0.25, 1, 0.25, 0.25],
      });
      return { opacity };
    }),
  );
  return opacities;
}
