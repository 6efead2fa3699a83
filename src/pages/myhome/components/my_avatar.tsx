import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { dp } from '../../../utils/scale';

const SIZE = 70;

/** The parent's portrait from a URL, clipped to a circle. */
export class MyAvatar {
  constructor(private readonly _url: string) {}

  view(): React.JSX.Element {
    // Before the profile arrives there is no address yet: keep the place with an empty circle.
    if (this._url === '') return <View style={styles.circle} accessibilityLabel="头像" />;
    return (
      <Image
        source={{ uri: this._url }}
        style={styles.circle}
        resizeMode="cover"
        accessibilityLabel="头像"
      />
    );
  }
}

const styles = StyleSheet.create({
  circle: {
    width: dp(SIZE),
    height: dp(SIZE),
    borderRadius: dp(SIZE / 2),
    backgroundColor: 'rgba(255,255,255,0.4)',
    overflow: 'hidden',
  },
});
