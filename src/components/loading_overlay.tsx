/*
 * Counts the callers that currently need the screen blocked and draws a dimmed spinner while that
 * count is above zero. Callers change the shared LoadingOverlay object from anywhere, and the
 * host, being a MobX observer, redraws when the count or progress it reads changes.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FadingCircle } from './fading_circle';

class OverlayState {
  count = 0;
  /** The share of an upload sent, 0 to 1, while one runs under the overlay. */
  progress: number | undefined = undefined;
  constructor() {
    makeAutoObservable(this);
  }
  get visible(): boolean {
    return this.count > 0;
  }
  show(): void {
    this.count += 1;
  }
  hide(): void {
    // Clamped at 0, so a surplus hide cannot leave -1 behind and swallow the next show.
    this.count = Math.max(0, this.count - 1);
    // Progress outlives inner hides and goes with the last one, so the next overlay does not open
    // with an old percentage.
    if (this.count === 0) this.progress = undefined;
  }
  setProgress(share: number | undefined): void {
    this.progress = share;
  }
}

/** "已上传 42%". */
export function uploadedText(share: number): string {
  // Rounded down: 0.999 reads 99%, not a finished upload.
  return `已上传 ${Math.floor(share * 100)}%`;
}

/** The blocking spinner shown around writes and sign-in requests. Shows nest: each show needs a hide. */
export const LoadingOverlay = new OverlayState();

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!LoadingOverlay.visible) return null;
  return (
    <View style={styles.backdrop} testID="loading-overlay">
      <FadingCircle size={82} color="#FFFFFF" duration={1200} />
      {LoadingOverlay.progress !== undefined ? (
        <Text style={styles.progress} accessibilityLiveRegion="polite">
          {uploadedText(LoadingOverlay.progress)}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  progress: { marginTop: 16, color: '#FFFFFF', fontSize: 15 },
});
