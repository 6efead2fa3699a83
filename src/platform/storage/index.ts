import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend, StoredKey, TabMemory } from './types';

// Secrets go to the Keychain / Keystore; everything else to AsyncStorage.
export const keyValueBackend: KeyValueBackend = {
  async readAll(keys) {
    const out: Record<string, string> = {};
    const plain = keys.filter((k) => !k.secret).map((k) => k.name);
    for (const [name, value] of await AsyncStorage.multiGet(plain)) {
      // Null means nothing is stored; an empty string is kept.
      if (value !== null) out[name] = value;
    }
    for (const key of keys.filter((k) => k.secret)) {
      const value = await SecureStore.getItemAsync(key.name);
      if (value !== null) out[key.name] = value;
    }
    return out;
  },
  async write(key: StoredKey, raw: string) {
    if (key.secret) await SecureStore.setItemAsync(key.name, raw);
    else await AsyncStorage.setItem(key.name, raw);
  },
  // Both stores are asked to drop every name whatever its flag, so an entry written under the
  // other flag goes too.
  async remove(keys) {
    await AsyncStorage.multiRemove(keys.map((k) => k.name));
    for (const key of keys) await SecureStore.deleteItemAsync(key.name);
  },
};

const processMemory = new Map<string, string>();

// On a phone the page stack lives as long as the process, and so does this memory.
export const tabMemory: TabMemory = {
  get: (name) => processMemory.get(name),
  set: (name, value) => void processMemory.set(name, value),
  remove: (name) => void processMemory.delete(name),
};
