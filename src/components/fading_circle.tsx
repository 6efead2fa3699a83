import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

const DOTS = 12;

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
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);

  const dot = size * 0.15;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const start = i / DOTS;
        const opacity = progress.interpolate({
          inputRange: [0, start, Math.min(start + 0.5, 1), 1],
          outputRange: [0.25, 1, 0.25, 0.25],
        });
        const angle = (i / DOTS) * 2 * Math.PI;
        const r = size / 2 - dot / 2;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity,
              left: size / 2 - dot / 2 + r * Math.sin(angle),
              top: size / 2 - dot / 2 - r * Math.cos(angle),
            }}
          />
        );
      })}
    </View>
  );
}
