import { Platform } from 'react-native';

import { keyValueBackend } from '../storage';
import type { KeyValueBackend } from '../storage/types';
import type { HistoryStorage } from './local_history';

/** Local history kept with the app's other plain entries, and dropped again at sign-out. */
export type DeviceHistory = HistoryStorage & {
  /**
   * Removes the signed-in user's history from the device, where this platform forgets it at
   * sign-out. Writes still on their way for it (an upload that ends late) are dropped until the
   * next sign-in.
   */
  forgetSignedInUser(): Promise<void>;
  /** A user signs in: the history may be written again (the client may keep its copy). */
  signedIn(): void;
};

/**
 * `forgets`: whether sign-out removes the history. A browser may be shared (its storage
 * outlives the session); a phone keeps its chat database, as the IM SDK does.
 */
export function deviceHistory(backend: KeyValueBackend, forgets: boolean): DeviceHistory {
  let current: string | undefined;
  const forgotten = new Set<string>();
  const plain = (name: string) => ({ name, secret: false });
  return {
    async read(key) {
      // Each user's history is read once, when that user connects.
      current = key;
      forgotten.delete(key);
      return (await backend.readAll([plain(key)]))[key];
    },
    async write(key, value) {
      if (forgotten.has(key)) return;
      await backend.write(plain(key), value);
    },
    async forgetSignedInUser() {
      if (!forgets || current === undefined) return;
      forgotten.add(current);
      await backend.remove([plain(current)]);
    },
    signedIn() {
      forgotten.clear();
    },
  };
}

export const deviceHistoryStorage = deviceHistory(keyValueBackend, Platform.OS === 'web');
