/*
 * Picks the video's address from the opened message, obtains a controller for it and starts
 * playback once that controller reports it is ready. Saving runs beside playback and works from
 * the message content, not from the controller, so it does not depend on the video having loaded.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarStyle } from '../../platform/status_bar';
import { useVideo, useVideoState, VideoView } from '../../platform/video_player';
import type { VideoController } from '../../platform/video_player/types';
import { back } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { ViewerControls } from './components/viewer_controls';
import { saveVideo } from './media_saving';
import { videoAspectRatio, videoOf, videoSource } from './sight_media';
import { SightStrings as S } from './strings';

/** The short-video message played full screen, with close and save-to-album icons. */
export function VideoPlayPage({ args }: PageProps): React.JSX.Element {
  const content = useMemo(() => videoOf(args), [args]);
  // An empty address is passed on as null. While there is no controller, the page shows an empty
  // 16:9 box.
  const video = useVideo(videoSource(content) || null);
  const saving = useRef(false);

  useEffect(() => {
    if (!video) return;
    let live = true;
    void video.whenReady().then((ready) => {
      // Loading may end after the page closed or the controller changed; play() must not start a
      // video that is no longer shown.
      if (live && ready) video.play();
    });
    return () => {
      live = false;
    };
  }, [video]);

  const download = async (): Promise<void> => {
    // One download at a time: a second one would write into the same temporary file.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveVideo(content);
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <StatusBarStyle style="light" />
      {video ? (
        <Player video={video} />
      ) : (
        <View style={[styles.video, { aspectRatio: videoAspectRatio(null) }]} />
      )}
      <ViewerControls onClose={() => back()} onDownload={() => void download()} />
    </View>
  );
}

/**
 * A component of its own because useVideoState is given an existing controller, and the page could
 * not call a hook conditionally.
 */
function Player({ video }: { video: VideoController }): React.JSX.Element {
  const { size } = useVideoState(video);
  return (
    <VideoView
      video={video}
      style={[styles.video, { aspectRatio: videoAspectRatio(size) }]}
      accessibilityLabel={S.video}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  video: { width: '100%' },
});
