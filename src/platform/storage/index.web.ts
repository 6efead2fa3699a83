import type { KeyValueBackend, TabMemory } from './types';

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

// The tab's session storage survives a reload and ends with the tab. Where the browser refuses
// it (storage turned off), nothing is kept and callers go on as after a closed tab.
export const tabMemory: TabMemory = {
  get(name) {
    try {
      return window.sessionStorage.getItem(PREFIX + name) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(name, value) {
    try {
      window.sessionStorage.setItem(PREFIX + name, value);
    } catch {
      // Nothing kept: see above.
    }
  },
  remove(name) {
    try {
      window.sessionStorage.removeItem(PREFIX + name);
    } catch {
      // Nothing was kept.
    }
  },
};
