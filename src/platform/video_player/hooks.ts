import { useEffect, useState, useSyncExternalStore } from 'react';

import type { VideoController, VideoState } from './types';

/** The controller's current state, redrawing the component on every change. */
export function useVideoState(video: VideoController): VideoState {
  return useSyncExternalStore(video.subscribe, video.getState);
}

/** A hook that keeps one controller per URI for a component and releases it on unmount. */
export function makeUseVideo(
  create: (uri: string) => VideoController,
): (uri: string | null) => VideoController | null {
  return function useVideo(uri) {
    const [video, setVideo] = useState<VideoController | null>(null);
    useEffect(() => {
      if (!uri) return;
      const created = create(uri);
      setVideo(created);
      return () => {
        created.release();
        setVideo(null);
      };
    }, [uri]);
    return video?.uri === uri ? video : null;
  };
}
