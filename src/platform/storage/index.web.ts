/*
 * Keeps entries in the browser's localStorage under prefixed names. Results are keyed by the bare
 * name, so the prefix has to be applied alike in all three methods.
 */
import type { KeyValueBackend } from './types';

const PREFIX = 'hechuan.';

export const keyValueBackend: KeyValueBackend = {
  async readAll(keys) {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = window.localStorage.getItem(PREFIX + key.name);
      if (value !== null) out[key.name] = value;
    }
    return out;
  },
  async write(key, raw) {
    window.localStorage.setItem(PREFIX + key.name, raw);
  },
  async remove(keys) {
    for (const key of keys) window.localStorage.removeItem(PREFIX + key.name);
  },
};
