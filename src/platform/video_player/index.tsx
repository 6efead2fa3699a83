/*
 * Plays videos through expo-video. Player events are translated into updates of the state kept by
 * the base class, which the hooks read. Playing and pausing only command the player; the playing
 * flag changes when the player reports it. Each controller owns its player and has to be released,
 * which useVideo does on unmount or when the URI changes.
 */
import {
  createVideoPlayer,
  VideoView as ExpoVideoView,
  type VideoPlayer,
  type VideoPlayerStatus,
  type VideoTrack,
} from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

import { VideoControllerBase } from './controller_base';
import { makeUseVideo } from './hooks';
import type { VideoController, VideoSize, VideoViewProps } from './types';

/**
 * A missing track or a size such as 0 by 0 gives undefined, so callers never take it for a real
 * size.
 */
function sizeOf(track: VideoTrack | null | undefined): VideoSize | undefined {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? { ...size } : undefined;
}

class ExpoVideo extends VideoControllerBase {
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[];
  private loaded = false;

  constructor(uri: string) {
    super(uri);
    this.player = createVideoPlayer(uri);
    this.player.loop = false;
    this.subscriptions = [
      this.player.addListener('statusChange', ({ status }) => this.onStatus(status)),
      this.player.addListener('playingChange', ({ isPlaying }) =>
        this.update({ playing: isPlaying }),
      ),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) =>
        this.onSize(sizeOf(availableVideoTracks[0])),
      ),
      this.player.addListener('videoTrackChange', ({ videoTrack }) =>
        this.onSize(sizeOf(videoTrack)),
      ),
    ];
    // Events tell only of changes, so the status the player already has is read once after
    // subscribing.
    this.onStatus(this.player.status);
  }

  private onStatus(status: VideoPlayerStatus): void {
    if (status === 'error') this.update({ status: 'error' });
    if (status !== 'readyToPlay') return;
    // Buffering later on does not make a loaded video "loading" again.
    this.loaded = true;
    // A size learned from an earlier event is kept; otherwise the player's current track is asked.
    this.update({ status: 'ready', size: this.getState().size ?? sizeOf(this.player.videoTrack) });
  }

  private onSize(size: VideoSize | undefined): void {
    // A size may arrive before the player can play and must not announce readiness. If 1280 by 720
    // comes first, the status stays "loading" with that size; readyToPlay then makes it "ready".
    if (size) this.update({ size, status: this.loaded ? 'ready' : this.getState().status });
  }

  play(): void {
    // After release the player must not be called any more.
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  override release(): void {
    if (this.released) return;
    // Listeners go first, so nothing the player emits while shutting down reaches this controller.
    // The base class then marks it released and answers whoever still waits.
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
    super.release();
  }
}

export function createVideo(uri: string): VideoController {
  return new ExpoVideo(uri);
}

export const useVideo = makeUseVideo(createVideo);
export { useVideoState } from './hooks';

/** The picture with the platform's standard playback controls, letterboxed in its box. */
export function VideoView({ video, style, accessibilityLabel }: VideoViewProps): React.JSX.Element {
  // The web type-check reads expo-video's web player type here; this file only runs natively.
  const player = (video instanceof ExpoVideo ? video.player : undefined) as React.ComponentProps<
    typeof ExpoVideoView
  >['player'];
  return (
    <ExpoVideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={[styles.box, style]}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000' } });
