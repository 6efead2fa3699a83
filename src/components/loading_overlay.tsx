/*
 * Keeps one shared count of open requests and draws a dimmed spinner while it is above zero.
 * Callers change the count through the exported object, and the host follows it as a MobX
 * observer.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FadingCircle } from './fading_circle';

class OverlayState {
  count = 0;
  constructor() {
    // Makes `visible` a computed value, so going from 1 to 2 does not redraw the host.
    makeAutoObservable(this);
  }
  get visible(): boolean {
    return this.count > 0;
  }
  show(): void {
    this.count += 1;
  }
  hide(): void {
    // Stopping at zero keeps a surplus hide from cancelling the next show.
    this.count = Math.max(0, this.count - 1);
  }
}

/** The blocking spinner shown around writes and sign-in requests. Shows nest: each show needs a hide. */
export const LoadingOverlay = new OverlayState();

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!LoadingOverlay.visible) return null;
  return (
    <View style={styles.backdrop} testID="loading-overlay">
      <FadingCircle size={82} color="#FFFFFF" duration={1200} />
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
});
