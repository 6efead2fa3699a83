import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { Colors } from '../../../global/global';
import { dp } from '../../../utils/scale';

/** The box of a picture `width` wide in its own proportions, no higher than `maxHeight`. */
export function fittedSize(
  width: number,
  aspectRatio: number,
  maxHeight: number,
): { width: number; height: number } {
  const height = width / aspectRatio;
  // A tall picture is drawn narrower instead, so that it keeps its proportions.
  return height <= maxHeight
    ? { width, height }
    : { width: maxHeight * aspectRatio, height: maxHeight };
}

/**
 * An image from the service. With only a width given it keeps the picture's own proportions,
 * which are known once the picture has loaded; until then it holds a grey square. With
 * `maxHeight` a tall picture is drawn narrower. A picture the service no longer has shows
 * `missingText` where one is given, and tells `onMissing`.
 */
export function NetworkImage({
  uri,
  label,
  width,
  height,
  maxHeight,
  missingText,
  onMissing,
}: {
  uri: string;
  label: string;
  width: DimensionValue;
  height?: DimensionValue;
  maxHeight?: number;
  missingText?: string;
  onMissing?: () => void;
}): React.JSX.Element {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  // The address that failed: a new address starts afresh.
  const [missingUri, setMissingUri] = useState<string | undefined>(undefined);
  const missing = missingUri === uri;

  useEffect(() => {
    if (height !== undefined || uri === '') return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setAspectRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, height]);

  const fail = (): void => {
    setMissingUri(uri);
    onMissing?.();
  };

  const ratio = aspectRatio ?? 1;
  const size =
    height !== undefined
      ? { width, height }
      : typeof width === 'number' && maxHeight !== undefined
        ? fittedSize(width, ratio, maxHeight)
        : { width, aspectRatio: ratio };
  if (uri === '') {
    return <View style={[size, styles.box]} accessibilityLabel={label} />;
  }
  if (missing && missingText !== undefined) {
    return (
      <View style={[size, styles.box, styles.missing]} accessibilityLabel={missingText}>
        <Text style={styles.missingText}>{missingText}</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[size, styles.box]}
      resizeMode="cover"
      accessibilityLabel={label}
      accessibilityRole="image"
      onError={fail}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.black12 },
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: dp(8),
    backgroundColor: '#EEEEEE',
  },
  missingText: { fontSize: dp(13), color: Colors.black54, textAlign: 'center' },
});
