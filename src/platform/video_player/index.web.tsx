import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoControllerBase } from './controller_base';
import { makeUseVideo } from './hooks';
import type { VideoController, VideoViewProps } from './types';

// A <video> element of our own, created with the controller, so the video loads (and tells its
// size) before any view shows it; a view only lends it a place on the page.
class ElementVideo extends VideoControllerBase {
  readonly element: HTMLVideoElement;

  constructor(uri: string) {
    super(uri);
    const element = document.createElement('video');
    element.controls = true;
    element.preload = 'metadata';
    element.playsInline = true;
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      backgroundColor: '#000000',
    });
    element.addEventListener('loadedmetadata', () =>
      this.update({
        status: 'ready',
        size:
          element.videoWidth > 0
            ? { width: element.videoWidth, height: element.videoHeight }
            : null,
      }),
    );
    element.addEventListener('error', () => this.update({ status: 'error' }));
    element.addEventListener('playing', () => this.update({ playing: true }));
    element.addEventListener('pause', () => this.update({ playing: false }));
    element.addEventListener('ended', () => this.update({ playing: false }));
    element.src = uri;
    this.element = element;
  }

  play(): void {
    // A browser may refuse to start sound without a tap; the controls are still there.
    if (!this.released) void this.element.play().catch(() => undefined);
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  override release(): void {
    if (this.released) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    super.release();
  }
}

export function createVideo(uri: string): VideoController {
  return new ElementVideo(uri);
}

export const useVideo = makeUseVideo(createVideo);
export { useVideoState } from './hooks';

/** The picture with the browser's standard playback controls, letterboxed in its box. */
export function VideoView({ video, style, accessibilityLabel }: VideoViewProps): React.JSX.Element {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(video instanceof ElementVideo)) return;
    // The name goes on the video itself: a plain box may not carry one.
    if (accessibilityLabel) video.element.setAttribute('aria-label', accessibilityLabel);
    node.appendChild(video.element);
    return () => video.element.remove();
  }, [video, accessibilityLabel]);
  return <View ref={host} style={[styles.box, style]} />;
}

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
