import React, { useState } from 'react';
import { Modal, type ModalProps, Platform } from 'react-native';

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
    />
  );
}
