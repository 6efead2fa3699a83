import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { useBrowserBackCloses } from '../platform/browser_back/use_browser_back';

export type OverlayModalProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The back button: a phone's back key, and the browser's back in the web build. */
  onRequestClose: () => void;
};

/** A modal that the back button closes wherever the app runs. */
export function OverlayModal(props: OverlayModalProps): React.JSX.Element {
  const { visible = true, onRequestClose } = props;
  useBrowserBackCloses(visible, onRequestClose);
  return <Modal {...props} />;
}
