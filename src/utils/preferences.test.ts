/*
 * Checks the preference store against an in-memory device whose raw entries can be seeded and
 * inspected. Tests that need their own device pass it to resetPreferencesForTest before opening
 * the store, because callers share one loaded instance. Together they cover absent versus empty
 * values, clearing, unreadable entries and tokens left from an earlier installation.
 */
import { createMemoryBackend } from '../platform/storage/double';
import {
  clearPreferences,
  openPreferences,
  PreferenceStore,
  resetPreferencesForTest,
} from './preferences';

describe('preference store', () => {
  it('tells absent apart from "" and false, also after a reload from the device', async () => {
    const device = createMemoryBackend();
    resetPreferencesForTest(device);
    const store = await openPreferences();
    expect([
      store.getString('userToken'),
      store.getString('role'),
      store.getBool('noFirst'),
    ]).toEqual([undefined, undefined, undefined]);

    await store.setString('userToken', '');
    await store.setBool('noFirst', false);
    // The text 'true' must come back as text, not as a boolean, after the reload.
    await store.setString('role', 'true');

    // A second store on the same device has only what was written there, so it shows that the
    // values did not live in the first snapshot alone.
    const reloaded = new PreferenceStore(device);
    await reloaded.load();
    for (const s of [store, reloaded]) {
      expect(s.getString('userToken')).toBe('');
      expect(s.getBool('noFirst')).toBe(false);
      expect(s.getString('role')).toBe('true');
      expect(s.getString('imToken')).toBeUndefined();
    }
  });

  it('keeps the phone number exactly as typed', async () => {
    const store = await openPreferences();
    await store.setString('phoneNumber', ' 1380013800');
    expect(store.getString('phoneNumber')).toBe(' 1380013800');
  });

  it('clear removes every key from the snapshot and the device', async () => {
    const device = createMemoryBackend();
    resetPreferencesForTest(device);
    const store = await openPreferences();
    await store.setString('userToken', 't');
    await store.setString('phoneNumber', '13800138001');
    await store.setString('imToken', 'im');
    await store.setString('role', 'guardian');
    await store.setBool('noFirst', true);
    // All five keys are on the device first, so the later size of zero means something.
    expect(device.entries.size).toBe(5);

    await clearPreferences();
    expect(device.entries.size).toBe(0);
    // The store opened before the clearing must see it too, as callers may hold on to it.
    expect(store.getBool('noFirst')).toBeUndefined();
    expect(store.getString('userToken')).toBeUndefined();
  });

  it('shares one load between callers', async () => {
    const [a, b] = await Promise.all([openPreferences(), openPreferences()]);
    expect(a).toBe(b);
  });

  it('reads a value the device holds in an unknown form as absent', async () => {
    const device = createMemoryBackend();
    device.entries.set('userToken', '{not json');
    // This is valid JSON but no boolean, unlike the broken text above; both read as absent instead
    // of failing the load.
    device.entries.set('noFirst', '1');
    resetPreferencesForTest(device);
    const store = await openPreferences();
    expect(store.getString('userToken')).toBeUndefined();
    expect(store.getBool('noFirst')).toBeUndefined();
  });
});

describe('secrets left by an earlier installation', () => {
  // The Keychain keeps secure entries across an uninstall; the plain keys are gone.
  it.each([
    {
      name: 'no first launch completed: the secure keys are deleted from the device too',
      plain: { phoneNumber: '"13800138001"' },
      kept: ['phoneNumber'],
      tokens: [undefined, undefined],
    },
    {
      name: 'a signed-in store keeps its tokens',
      plain: { phoneNumber: '"13800138001"', noFirst: 'true' },
      kept: ['phoneNumber', 'noFirst', 'userToken', 'imToken'],
      tokens: ['old-token', 'old-im'],
    },
  ])('$name', async ({ plain, kept, tokens }) => {
    const device = createMemoryBackend();
    // Entries are seeded in stored form, strings with their quotes, and before the store opens,
    // since loading decides what is kept.
    for (const [name, raw] of Object.entries(plain)) device.entries.set(name, raw);
    device.entries.set('userToken', '"old-token"');
    device.entries.set('imToken', '"old-im"');
    resetPreferencesForTest(device);
    const store = await openPreferences();
    // The outcome turns on noFirst: a phone number alone does not save the tokens.
    expect([store.getString('userToken'), store.getString('imToken')]).toEqual(tokens);
    // Both sides are sorted because the order of keys does not matter.
    expect([...device.entries.keys()].sort()).toEqual([...kept].sort());
  });
});
