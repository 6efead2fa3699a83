import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { DotStyle } from './fading_circle';

// A CSS animation: driving the dots from JavaScript would commit a React render every frame,
// and under a slow CPU those commits starve the lower-priority render of the page that the
// spinner waits for.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [
      { '0%': { opacity: 1 }, '50%': { opacity: 0.25 }, '100%': { opacity: 0.25 } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    opacity: 0.25,
  } as unknown as ViewStyle,
});

/** The opacity of each dot: the same fade, each dot's peak a step later than the one before. */
export function useDotOpacities(count: number, duration: number): DotStyle[] {
  return useMemo(
    () =>
      Array.from({ length: count }, (_, i) => [
        styles.fade,
        // A negative delay starts the dot part-way through, so it peaks at its turn.
        {
          animationDuration: `${duration}ms`,
          animationDelay: `${Math.round((i / count - 1) * duration)}ms`,
        } as unknown as ViewStyle,
      ]),
    [count, duration],
  );
}
