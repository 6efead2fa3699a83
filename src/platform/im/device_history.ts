import { Platform } from 'react-native';

import { keyValueBackend } from '../storage';
import type { KeyValueBackend } from '../storage/types';
import { LAST_USER_KEY, type HistoryStorage } from './local_history';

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

/** The user's index key that a history key belongs to; undefined for other keys. */
function indexKeyOf(key: string): string | undefined {
  const index = key.split('#')[0] ?? '';
  return index.startsWith('im.history.') ? index : undefined;
}

/**
 * `forgets`: whether sign-out removes the history. A browser may be shared (its storage
 * outlives the session); a phone keeps its chat database, as the IM SDK does. Either way the
 * next user does not see it before connecting.
 */
export function deviceHistory(backend: KeyValueBackend, forgets: boolean): DeviceHistory {
  let current: string | undefined;
  /** The signed-in user's entries on the device. */
  const held = new Set<string>();
  const forgotten = new Set<string>();
  const plain = (name: string) => ({ name, secret: false });
  return {
    async read(key) {
      const index = indexKeyOf(key);
      if (index === key) {
        // Each user's history is read once, when that user connects.
        current = key;
        held.clear();
        forgotten.delete(key);
      }
      if (index !== undefined && index === current) held.add(key);
      return (await backend.readAll([plain(key)]))[key];
    },
    async write(key, value) {
      const index = indexKeyOf(key);
      if (index !== undefined && forgotten.has(index)) return;
      if (index !== undefined && index === current) held.add(key);
      await backend.write(plain(key), value);
    },
    async remove(key) {
      held.delete(key);
      await backend.remove([plain(key)]);
    },
    async forgetSignedInUser() {
      await backend.remove([plain(LAST_USER_KEY)]);
      if (!forgets || current === undefined) return;
      forgotten.add(current);
      await backend.remove([...held, current].map(plain));
      held.clear();
    },
    signedIn() {
      forgotten.clear();
    },
  };
}

export const deviceHistoryStorage = deviceHistory(keyValueBackend, Platform.OS === 'web');
