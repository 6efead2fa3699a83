/** Where the preference store keeps its raw entries on a platform. */
export interface KeyValueBackend {
  /** Reads every listed key; keys that were never written are missing from the result. */
  readAll(keys: readonly StoredKey[]): Promise<Record<string, string>>;
  write(key: StoredKey, raw: string): Promise<void>;
  remove(keys: readonly StoredKey[]): Promise<void>;
}

export type StoredKey = { name: string; secret: boolean };

/**
 * Texts kept on the device only for the life of the browser tab (reloads included) or of the
 * app's process, never in the preference store and never sent anywhere.
 */
export interface TabMemory {
  get(name: string): string | undefined;
  set(name: string, value: string): void;
  remove(name: string): void;
}
