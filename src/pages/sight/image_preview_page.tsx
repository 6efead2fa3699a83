/*
 * Turns the opened message into a picture, looks up whether its local file still exists, and only
 * then mounts the picture from that file or from its remote address. The same lookup result later
 * decides how a download tap saves: by capturing the picture area through the shared area ref, or
 * by fetching the remote address. Picture keeps its aspect ratio and load progress to itself.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageProgressEventIOS } from 'react-native';

import { gallery } from '../../platform/gallery';
import { permissions } from '../../platform/permissions';
import { StatusBarStyle } from '../../platform/status_bar';
import { back } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { ProgressRing } from './components/progress_ring';
import { ViewerControls } from './components/viewer_controls';
import { saveHttpPicture, saveScreen } from './media_saving';
import {
  locatePicture,
  pictureOf,
  pictureSave,
  pictureSource,
  type LocatedPicture,
  type PictureSource,
} from './sight_media';
import { SightStrings as S } from './strings';

/** Until the picture tells its size, its box is square. */
const UNKNOWN_ASPECT_RATIO = 1;

/** The picture message shown full screen, with close and save-to-album icons. */
export function ImagePreviewPage({ args }: PageProps): React.JSX.Element {
  // Memoised because the lookup effect depends on this object: a new one on each render would
  // start another lookup whenever a result is stored, without end.
  const picture = useMemo(() => pictureOf(args), [args]);
  const [located, setLocated] = useState<LocatedPicture | null>(null);
  const area = useRef<View>(null);
  // A ref rather than state, so a second tap sees the change at once, before any render.
  const saving = useRef(false);

  useEffect(() => {
    // Saving asks again where it must; the answer changes nothing here.
    void permissions.request(['storage']);
  }, []);

  useEffect(() => {
    // A lookup that ends after the page closed or the message changed must not overwrite the
    // current result.
    let live = true;
    void locatePicture(picture, gallery.fileExists).then((found) => {
      if (live) setLocated(found);
    });
    return () => {
      live = false;
    };
  }, [picture]);

  const download = async (): Promise<void> => {
    if (!located || saving.current) return;
    saving.current = true;
    try {
      if (pictureSave(located) === 'screen') await saveScreen(area);
      else await saveHttpPicture(located.remoteUrl);
    } finally {
      // Released on failure too; otherwise one failed save would block the icon for as long as the
      // page is open.
      saving.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <StatusBarStyle style="light" />
      {located ? <Picture source={pictureSource(located)} area={area} /> : null}
      <ViewerControls onClose={() => back()} onDownload={() => void download()} />
    </View>
  );
}

type PictureProps = { source: PictureSource; area: React.RefObject<View | null> };

/** The picture as wide as the screen; a remote one shows how much of it has arrived. */
function Picture({ source, area }: PictureProps): React.JSX.Element {
  const [aspectRatio, setAspectRatio] = useState(UNKNOWN_ASPECT_RATIO);
  // A local file starts without the indicator. So does an empty address: no Image is mounted for
  // it, so no onLoadEnd would ever clear the flag.
  const [loading, setLoading] = useState(source.kind === 'remote' && source.uri !== '');
  const [fraction, setFraction] = useState<number | null>(null);

  useEffect(() => {
    if (!source.uri) return;
    let live = true;
    Image.getSize(
      source.uri,
      (width, height) => {
        // A zero width or height gives no usable ratio, so the box then keeps the one it has.
        if (live && width > 0 && height > 0) setAspectRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source.uri]);

  const onProgress = ({ nativeEvent }: ImageProgressEventIOS): void =>
    setFraction(nativeEvent.total > 0 ? nativeEvent.loaded / nativeEvent.total : null);

  // collapsable={false} keeps this View in the native hierarchy; Android could otherwise flatten
  // it away and leave saveScreen nothing to capture.
  return (
    <View
      ref={area}
      testID="picture-area"
      collapsable={false}
      style={[styles.picture, { aspectRatio }]}
    >
      {source.uri ? (
        <Image
          source={{ uri: source.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel={S.picture}
          onProgress={source.kind === 'remote' ? onProgress : undefined}
          onLoadEnd={() => setLoading(false)}
        />
      ) : null}
      {loading ? (
        <View style={styles.progress} pointerEvents="none">
          <ProgressRing fraction={fraction} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  picture: { width: '100%' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
