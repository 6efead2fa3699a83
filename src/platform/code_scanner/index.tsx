import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { deferredWithHosts } from '../../components/deferred';
import { CAMERA_REFUSED, CANCELLED, NO_CAMERA, ScanSession } from './scan_session';
import { ScannerFrame } from './scanner_frame';
import type { ScanCode } from './types';

const session = new ScanSession<true>();

export const scanCode: ScanCode = async () => {
  try {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) return CAMERA_REFUSED;
  } catch {
    return NO_CAMERA;
  }
  // The scanner draws in its host over the app, which arrives with the code past the first screen.
  await deferredWithHosts();
  return session.begin(true);
};

const close = (): void => session.finish(CANCELLED);

const onScanned = (result: BarcodeScanningResult): void =>
  session.finish({ kind: 'scanned', value: result.data, format: result.type });

/** Draws the camera scanner while a scan is open; mounted once over the whole app. */
export function CodeScannerHost(): React.JSX.Element | null {
  const open = useSyncExternalStore(session.subscribe, session.isOpen);
  if (!open) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={styles.screen}>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onScanned}
        />
        <ScannerFrame onClose={close} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
