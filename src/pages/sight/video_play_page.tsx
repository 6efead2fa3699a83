import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeadEndPage } from '../../components/dead_end_page';
import { gallery } from '../../platform/gallery';
import { StatusBarStyle } from '../../platform/status_bar';
import { useVideo, useVideoState, VideoView } from '../../platform/video_player';
import type { VideoController } from '../../platform/video_player/types';
import { back } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { ViewerControls } from './components/viewer_controls';
import { saveVideo } from './media_saving';
import {
  locateVideo,
  videoAspectRatio,
  videoOfRoute,
  videoSource,
  type VideoContent,
} from './sight_media';
import { SightStrings as S } from './strings';

/** The short-video message played full screen, with close and save-to-album icons. */
export function VideoPlayPage({ args }: PageProps): React.JSX.Element {
  const [content, setContent] = useState<VideoContent | null>(null);
  const video = useVideo((content && videoSource(content)) || null);

  useEffect(() => {
    let live = true;
    void locateVideo(videoOfRoute(args), gallery.fileExists).then((found) => {
      if (live) setContent(found);
    });
    return () => {
      live = false;
    };
  }, [args]);
  const saving = useRef(false);

  useEffect(() => {
    if (!video) return;
    let live = true;
    void video.whenReady().then((ready) => {
      if (live && ready) video.play();
    });
    return () => {
      live = false;
    };
  }, [video]);

  const download = async (): Promise<void> => {
    // One download at a time: a second one would write into the same temporary file.
    if (!content || saving.current) return;
    saving.current = true;
    try {
      await saveVideo(content);
    } finally {
      saving.current = false;
    }
  };

  // Nothing left to play: a message this device no longer holds.
  if (content && !videoSource(content)) return <DeadEndPage title={S.video} message={S.gone} />;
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
