import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** Network address of the PDF document. */
  uri: string;
  /** The document is shown. */
  onLoad?: () => void;
  /** The document cannot be shown; to try again, mount the view anew (for example with a new key). */
  onError?: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
};
