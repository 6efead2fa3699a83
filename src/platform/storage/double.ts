/*
 * Keeps raw strings in a Map under the key's name alone; the secret flag plays no part, so keys
 * sharing a name share an entry.
 */
import type { KeyValueBackend } from './types';

/** In-memory backend for tests; `entries` shows what would be on the device. */
export function createMemoryBackend(): KeyValueBackend & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async readAll(keys) {
      const out: Record<string, string> = {};
      for (const key of keys) {
        const value = entries.get(key.name);
        // Compared with undefined so that a stored empty string is still returned.
        if (value !== undefined) out[key.name] = value;
      }
      return out;
    },
    async write(key, raw) {
      entries.set(key.name, raw);
    },
    async remove(keys) {
      for (const key of keys) entries.delete(key.name);
    },
  };
}
