import type { KeyValueBackend, TabMemory } from './types';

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

/** The tab memory for tests; `entries` shows what it holds, `reset` empties it. */
export const tabMemoryDouble: TabMemory & { entries: Map<string, string>; reset(): void } = {
  entries: new Map<string, string>(),
  get(name) {
    return this.entries.get(name);
  },
  set(name, value) {
    this.entries.set(name, value);
  },
  remove(name) {
    this.entries.delete(name);
  },
  reset() {
    this.entries.clear();
  },
};
