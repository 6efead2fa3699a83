import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'loading' | 'ready' | 'error';
export type VideoSize = { width: number; height: number };
export type VideoState = {
  status: VideoStatus;
  /** The picture's size in pixels, once known. */
  size: VideoSize | null;
  playing: boolean;
};

/** One video, from a network URL or a local file URI; it never starts playing by itself. */
export interface VideoController {
  readonly uri: string;
  getState(): VideoState;
  /** Called after every change of the state; answers the function that ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** Resolves once the video has loaded: true when it can play, false when it cannot. */
  whenReady(): Promise<boolean>;
  play(): void;
  pause(): void;
  /** Frees the player; the controller must not be used afterwards. */
  release(): void;
}

export type VideoViewProps = {
  video: VideoController;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};
