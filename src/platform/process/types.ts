/** Ends the app's process at once; false where the platform does not let an app end itself. */
export type ExitApp = () => boolean;

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Platform lifecycle notifications; `subscribe` returns the unsubscribe function. */
export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
