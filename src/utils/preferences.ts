import { keyValueBackend } from '../platform/storage';
import type { KeyValueBackend, StoredKey } from '../platform/storage/types';

/** The five keys the app persists. Tokens are secrets and live in secure storage on phones. */
export const PrefKeys = {
  userToken: { name: 'userToken', secret: true },
  phoneNumber: { name: 'phoneNumber', secret: false },
  imToken: { name: 'imToken', secret: true },
  role: { name: 'role', secret: false },
  noFirst: { name: 'noFirst', secret: false },
} as const satisfies Record<string, StoredKey>;

export type TextKey = 'userToken' | 'phoneNumber' | 'imToken' | 'role';
export type BoolKey = 'noFirst';
type Value = string | boolean;

const ALL_KEYS = Object.values(PrefKeys);
const SECRET_KEYS = ALL_KEYS.filter((key) => key.secret);

/**
 * The preference store: loaded once, read synchronously from the snapshot, written through
 * to the device. A key that was never written reads as `undefined`, distinct from "" and false.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Value>();

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const raw = await this.backend.readAll(ALL_KEYS);
    this.values.clear();
    for (const [name, text] of Object.entries(raw)) {
      const value = decode(text);
      if (value !== undefined) this.values.set(name, value);
    }
    // The iOS Keychain outlives an uninstall while the plain keys do not: secrets found on a
    // store that never finished a first sign-in belong to an earlier installation.
    if (this.values.get(PrefKeys.noFirst.name) === undefined) {
      const stale = SECRET_KEYS.filter((key) => this.values.has(key.name));
      if (stale.length > 0) {
        for (const key of stale) this.values.delete(key.name);
        await this.backend.remove(stale);
      }
    }
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setString(key: TextKey, value: string): Promise<void> {
    await this.write(key, value);
  }

  async setBool(key: BoolKey, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  /** Removes every key of the app. */
  async clear(): Promise<void> {
    this.values.clear();
    await this.backend.remove(ALL_KEYS);
  }

  private async write(key: TextKey | BoolKey, value: Value): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(PrefKeys[key], JSON.stringify(value));
  }
}

// Values are stored as JSON so that a text "true" and the boolean true stay apart.
function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

let backend: KeyValueBackend = keyValueBackend;
let opening: Promise<PreferenceStore> | undefined;

/** Opens the store; the first call loads it from the device, later calls share that load. */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opening) {
    const store = new PreferenceStore(backend);
    opening = store.load().then(
      () => store,
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
  }
  return opening;
}

/** Clears the whole store, as sign-out and the 401 rules do. */
export async function clearPreferences(): Promise<void> {
  const store = await openPreferences();
  await store.clear();
}

/** Tests swap the device backend for a memory one and start from an unopened store. */
export function resetPreferencesForTest(next: KeyValueBackend): void {
  backend = next;
  opening = undefined;
}
