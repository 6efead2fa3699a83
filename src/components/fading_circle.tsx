/*
 * Sets dots at fixed places on a ring and lets an animation hook fade them. The hook returns one
 * style per dot, in ring order, and that style carries no position, so layout stays the same
 * throughout the cycle.
 */
import React from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDotOpacities } from './fading_circle_animation';

const DOTS = 12;

/** What the animation gives each dot: its changing opacity. */
export type DotStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

/** Twelve dots around a circle fading in turn: one full cycle per `duration` ms. */
export function FadingCircle({
  size = 82,
  color = '#FFFFFF',
  duration = 1200,
}: {
  size?: number;
  color?: string;
  duration?: number;
}): React.JSX.Element {
  const opacities = useDotOpacities(DOTS, duration);
  const dot = size * 0.15;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {opacities.map((opacity, i) => {
        // Sine goes to the left offset and negated cosine to the top, so dot 0 sits at the top and
        // the order runs clockwise: dot 3 is at the far right.
        const angle = (i / DOTS) * 2 * Math.PI;
        // Half a dot is taken off so the ring stays inside the box: size 82 gives dots of 12.3 and
        // a radius of 34.85, which puts the first dot's top at 0.
        const r = size / 2 - dot / 2;
        return (
          <Animated.View
            key={i}
            style={[
              opacity,
              {
                position: 'absolute',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: size / 2 - dot / 2 + r * Math.sin(angle),
                top: size / 2 - dot / 2 - r * Math.cos(angle),
              },
            ]}
          />
        );
      })}
    </View>
  );
}
