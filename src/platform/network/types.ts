export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

export type NetworkStatus = { online: boolean; type: NetworkType };

/** Whether the device has a network link, as the platform reports it. */
export interface NetworkState {
  /** The last known state; online until the platform says otherwise. */
  current(): NetworkStatus;
  /** Calls back on every change of online or type; answers the unsubscribe. */
  subscribe(listener: (status: NetworkStatus) => void): () => void;
}
