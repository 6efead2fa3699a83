import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferredWithHosts } from '../../components/deferred';
import { useBrowserBackCloses } from '../browser_back/use_browser_back';
import { qrDetector, type Detector } from './detector';
import { CAMERA_REFUSED, CANCELLED, NO_CAMERA, ScanSession } from './scan_session';
import { ScannerFrame } from './scanner_frame';
import type { ScanCode, ScanResult } from './types';

type Scan = { stream: MediaStream; detector: Detector };

const session = new ScanSession<Scan>();

function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Why the browser gave no camera: refused by the user or the page's settings, or none there. */
function cameraFailure(error: unknown): ScanResult {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED : NO_CAMERA;
}

export const scanCode: ScanCode = async () => {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Without camera access in this browser (or outside a secure page) there is nothing to show.
  if (!media?.getUserMedia) return NO_CAMERA;
  let detector: Detector;
  try {
    detector = await qrDetector();
    // The scanner draws in its host over the app, which arrives with the code past the first
    // screen. It comes before the camera: a failed load must not leave the camera running.
    await deferredWithHosts();
  } catch {
    // The scanner's or the decoder's code did not arrive.
    return CANCELLED;
  }
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    return cameraFailure(error);
  }
  const result = session.begin({ stream, detector });
  void result.then(() => stop(stream));
  return result;
};

const close = (): void => session.finish(CANCELLED);

const SCAN_INTERVAL_MS = 200;

function CameraPicture({ scan }: { scan: Scan }): React.JSX.Element {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = scan.stream;
    void element.play().catch(() => undefined);
    let busy = false;
    const timer = setInterval(() => {
      if (busy || element.readyState < 2) return;
      busy = true;
      scan.detector
        .detect(element)
        .then((codes) => {
          const code = codes[0];
          if (code) session.finish({ kind: 'scanned', value: code.rawValue, format: code.format });
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }, SCAN_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [scan]);
  return <video ref={video} style={videoStyle} muted playsInline autoPlay />;
}

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/** Draws the browser camera while a scan is open; mounted once over the whole app. */
export function CodeScannerHost(): React.JSX.Element | null {
  const scan = useSyncExternalStore(session.subscribe, session.payload);
  useBrowserBackCloses(scan !== null, close);
  useEffect(() => {
    if (!scan) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scan]);
  if (!scan) return null;
  return (
    <View style={styles.screen} accessibilityViewIsModal>
      <CameraPicture scan={scan} />
      <ScannerFrame onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', zIndex: 2000 },
});
