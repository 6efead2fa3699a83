import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferredWithHosts } from '../../components/deferred';
import { useBrowserBackCloses } from '../browser_back/use_browser_back';
import { qrDetector, type Detector } from './detector';
import { CANCELLED, ScanSession } from './scan_session';
import { ScannerFrame } from './scanner_frame';
import type { ScanCode } from './types';

type Scan = { stream: MediaStream; detector: Detector };

const session = new ScanSession<Scan>();

function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

// Without a camera in this browser there is nothing to show: cancelled at once.
export const scanCode: ScanCode = async () => {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return CANCELLED;
  try {
    const detector = await qrDetector();
    // The scanner draws in its host over the app, which arrives with the code past the first
    // screen. It comes before the camera: a failed load must not leave the camera running.
    await deferredWithHosts();
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    const result = session.begin({ stream, detector });
    void result.then(() => stop(stream));
    return result;
  } catch {
    // No camera, the user refused it, or the scanner's or the decoder's code did not arrive.
    return CANCELLED;
  }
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
