/*
 * Stands in for the native player in tests. Creating a video, directly or through the hook,
 * records a FakeVideo in videoPlayerDouble, where the test picks it up to finish or fail its
 * loading. The state rules come from the shared base class, so late events and release follow the
 * same logic as on a device.
 */
import React from 'react';
import { View } from 'react-native';

import { VideoControllerBase } from './controller_base';
import { makeUseVideo } from './hooks';
import type { VideoController, VideoSize, VideoViewProps } from './types';

/** A video whose loading the test finishes or fails by hand. */
export class FakeVideo extends VideoControllerBase {
  plays = 0;
  pauses = 0;

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * Passing null makes the video ready with no known size.
   */
  finishLoading(size: VideoSize | null = { width: 1920, height: 1080 }): void {
    this.update({ status: 'ready', size });
  }

  fail(): void {
    this.update({ status: 'error' });
  }

  play(): void {
    // Counted even after release, when update no longer changes the state.
    this.plays += 1;
    this.update({ playing: true });
  }

  pause(): void {
    this.pauses += 1;
    this.update({ playing: false });
  }
}

/** Test controls: every video created, in order. */
export const videoPlayerDouble = {
  created: [] as FakeVideo[],
  last(): FakeVideo | undefined {
    return this.created[this.created.length - 1];
  },
  reset(): void {
    // Forgets the videos without releasing them.
    this.created = [];
  },
};

export function createVideo(uri: string): VideoController {
  const video = new FakeVideo(uri);
  videoPlayerDouble.created.push(video);
  return video;
}

export const useVideo = makeUseVideo(createVideo);
export { useVideoState } from './hooks';

export function VideoView({ video, style, accessibilityLabel }: VideoViewProps): React.JSX.Element {
  return (
    <View testID="video-view" style={style} accessibilityLabel={accessibilityLabel ?? video.uri} />
  );
}
