import React, { useState } from 'react';
import {
  Image,
  type ImageLoadEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** The picture's own size from its load event: `source` on a phone, the image element on the web. */
function naturalRatio(event: ImageLoadEvent): number | undefined {
  const native = event.nativeEvent as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  const width = native.source?.width ?? native.target?.naturalWidth;
  const height = native.source?.height ?? native.target?.naturalHeight;
  return width && height ? width / height : undefined;
}

/**
 * A network picture scaled to the height of its box and centred across it: nothing is cut off
 * above or below; a picture wider than the box overflows its sides, which the box clips.
 */
export function FitHeightImage({
  uri,
  width,
  height,
  style,
  accessibilityLabel,
}: {
  uri: string;
  /** The box; a number, or a percentage of the parent. */
  width: number | `${number}%`;
  height: number;
  /** The box's corners, ground and margins. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}): React.JSX.Element {
  const [ratio, setRatio] = useState<number | undefined>();
  return (
    <View style={[styles.box, { width, height }, style]}>
      <Image
        source={{ uri }}
        // Until the picture's own size is known it is shown whole inside the box.
        style={ratio === undefined ? styles.fill : { height, width: height * ratio }}
        resizeMode={ratio === undefined ? 'contain' : 'stretch'}
        onLoad={(event) => setRatio(naturalRatio(event))}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID="fit-height-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
