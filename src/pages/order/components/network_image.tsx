import React, { useEffect, useState } from 'react';
import { Image, View, type DimensionValue } from 'react-native';

import { Colors } from '../../../global/global';

/**
 * An image from the service. With only a width given it keeps the picture's own proportions,
 * which are known once the picture has loaded; until then it holds a grey square.
 */
export function NetworkImage({
  uri,
  label,
  width,
  height,
}: {
  uri: string;
  label: string;
  width: DimensionValue;
  height?: DimensionValue;
}): React.JSX.Element {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);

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

  const size = height !== undefined ? { width, height } : { width, aspectRatio: aspectRatio ?? 1 };
  if (uri === '') {
    return <View style={[size, { backgroundColor: Colors.black12 }]} accessibilityLabel={label} />;
  }
  return (
    <Image
      source={{ uri }}
      style={[size, { backgroundColor: Colors.black12 }]}
      resizeMode="cover"
      accessibilityLabel={label}
      accessibilityRole="image"
    />
  );
}
