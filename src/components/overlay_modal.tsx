import React, { useState } from 'react';
import { Modal, type ModalProps, Platform, StyleSheet, View } from 'react-native';

import { APP_MAX_WIDTH } from '../global/global';
import { useBrowserBackCloses } from '../platform/browser_back/use_browser_back';

export type OverlayModalProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The back button: a phone's back key, and the browser's back in the web build. */
  onRequestClose: () => void;
};

/** A modal that the back button closes wherever the app runs. */
export function OverlayModal(props: OverlayModalProps): React.JSX.Element {
  const { visible = true, onRequestClose, onShow, onDismiss } = props;
  useBrowserBackCloses(visible, onRequestClose);
  // A browser's modal layer carries aria-modal from its first frame but its dialog role only once
  // it has animated in; until then it stays out of the accessibility tree rather than be read as
  // a modal that is no dialog.
  const [shown, setShown] = useState(false);
  return (
    <Modal
      {...props}
      onShow={(event) => {
        setShown(true);
        onShow?.(event);
      }}
      onDismiss={() => {
        setShown(false);
        onDismiss?.();
      }}
      aria-hidden={Platform.OS === 'web' ? !(visible && shown) : undefined}
    >
      {/* A browser's modal layer covers the whole window; what it holds keeps to the app's column. */}
      {Platform.OS === 'web' ? <View style={styles.column}>{props.children}</View> : props.children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center' },
});
