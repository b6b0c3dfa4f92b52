/*
 * Pins down how typed keys read, write and clear the stored preferences. Most tests fill a memory
 * backend, load `Preferences` from it and compare either what a key returns or the JSON text left
 * in the backend. Loading a second time from the same backend stands for a restart of the app. The
 * logout tests add a secure store and look at two moments: what readers see at once, and what
 * storage holds when the returned promise settles.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesBackend } from './preferences';
import { MemoryPreferencesBackend, Preferences } from './preferences';
import { MemorySecureStore } from './secureStore';
import type { StoredKey } from './storedKeys';
import { allStoredKeys, clearAtLogout, Stored } from './storedKeys';

/**
 * Takes plain values; tests that need an exact stored text set it on the backend themselves.
 */
const storeOf = (values: Record<string, unknown>) => Preferences.load(new MemoryPreferencesBackend(values));

describe('typed stored keys', () => {
  it('every key is listed once under its own name, with its kind and default', () => {
    // The property name and `key` are listed side by side, so an entry filed under the wrong name
    // shows up. Changing a name or default here would change what existing installations read.
    expect(Object.entries(Stored).map(([name, k]) => [name, k.key, k.kind, k.fallback])).toEqual([
      ['showNF', 'showNF', 'string', ''],
      ['server', 'server', 'string', ''],
      ['username', 'username', 'string', ''],
      ['bppdn', 'bppdn', 'string', 'BP'],
      ['btpdn', 'btpdn', 'string', 'BT'],
      ['soundSetting', 'soundSetting', 'int', 0],
      ['vibrationSetting', 'vibrationSetting', 'bool', false],
      ['offlineBoarded', 'offlineBoarded', 'stringList', []],
      ['testBoarded', 'testBoarded', 'stringList', []],
      ['offlineScanned', 'offlineScanned', 'stringList', []],
      ['offlineScannedSetups', 'offlineScannedSetups', 'stringMap', {}],
      ['barcodeId', 'barcodeId', 'string', ''],
    ]);
    expect(allStoredKeys).toHaveLength(12);
  });

  // [case, key, stored value, read: value or default, find: value or null]
  it.each<[string, StoredKey, unknown, unknown, unknown]>([
    ['absent text', Stored.bppdn, undefined, 'BP', null],
    ['absent int', Stored.soundSetting, undefined, 0, null],
    ['absent bool', Stored.vibrationSetting, undefined, false, null],
    ['absent list', Stored.offlineBoarded, undefined, [], null],
    ['text', Stored.username, ' demo ', ' demo ', ' demo '],
    ['empty text stays empty', Stored.btpdn, '', '', ''],
    ['int', Stored.soundSetting, 2, 2, 2],
    ['bool', Stored.vibrationSetting, true, true, true],
    ['list', Stored.testBoarded, ['1', '1', '2'], ['1', '1', '2'], ['1', '1', '2']],
    ['int as text', Stored.soundSetting, '2', 0, null],
    ['fraction', Stored.soundSetting, 1.5, 0, null],
    ['bool as text', Stored.vibrationSetting, 'true', false, null],
    ['text as number', Stored.bppdn, 5, 'BP', null],
    ['null', Stored.server, null, '', null],
    ['list as text', Stored.offlineBoarded, '0012 - DOE/JOHN', [], null],
    ['list as map', Stored.offlineScanned, { 0: 'A' }, [], null],
    [
      'list with bad entries keeps its texts',
      Stored.offlineScanned,
      ['A', 3, null, ['B'], 'C'],
      ['A', 'C'],
      ['A', 'C'],
    ],
  ])('%s', async (_name, key, stored, read, found) => {
    // An undefined case stands for a key that is not stored, so it is left out and not stored as
    // undefined.
    const prefs = await storeOf(stored === undefined ? {} : { [key.key]: stored });
    // `read` falls back to the default where `find` gives null, and neither converts between
    // kinds: the text "2" under an int key reads as 0 and is found as null.
    expect(key.read(prefs)).toEqual(read);
    expect(key.find(prefs)).toEqual(found);
  });

  // [case, stored value, read]
  it.each<[string, unknown, Record<string, string>]>([
    ['absent', undefined, {}],
    [
      'a map of texts',
      { '0001\n': 'SB00001', '0002': 'SB00002' },
      { '0001\n': 'SB00001', '0002': 'SB00002' },
    ],
    ['entries that are not text are skipped', { A: 'SB1', B: 7, C: null, D: ['x'] }, { A: 'SB1' }],
    ['a list is no map', ['SB1'], {}],
    ['a text is no map', 'SB1', {}],
    [
      'a barcode named like a property is a key like any other',
      { ['__proto__']: 'SB1' },
      { ['__proto__']: 'SB1' },
    ],
  ])('a map of texts: %s', async (_name, stored, read) => {
    const backend = new MemoryPreferencesBackend();
    // Written as JSON text past the typed key, so that malformed values can get into storage.
    if (stored !== undefined) backend.stored.set('offlineScannedSetups', JSON.stringify(stored));
    const prefs = await Preferences.load(backend);
    const value = Stored.offlineScannedSetups.read(prefs);
    // Comparing own entries catches a barcode "__proto__" that was assigned as the object's
    // prototype: it would be missing from the list.
    expect(Object.entries(value)).toEqual(Object.entries(read));
    // Written back, it reads the same after a restart.
    await Stored.offlineScannedSetups.write(value, prefs);
    const again = await Preferences.load(backend);
    expect(Object.entries(Stored.offlineScannedSetups.read(again))).toEqual(Object.entries(read));
  });

  it('a value that is not JSON at all reads as text, never as a list', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.stored.set('username', 'plain');
    // Text that does not parse is kept as plain text. That suits a string key, while a list key
    // has no use for it and gives its default.
    backend.stored.set('offlineScanned', '[broken');
    const prefs = await Preferences.load(backend);
    expect(Stored.username.read(prefs)).toBe('plain');
    expect(Stored.offlineScanned.read(prefs)).toEqual([]);
  });

  it('lists read out are copies: changing one changes neither the store nor the default', async () => {
    const prefs = await storeOf({ offlineBoarded: ['12'] });
    Stored.offlineBoarded.read(prefs).push('13');
    expect(Stored.offlineBoarded.read(prefs)).toEqual(['12']);
    // Nothing is stored under this key, so the array comes from the default. If the default itself
    // were handed out, the pushed "x" would turn up in later reads.
    Stored.testBoarded.read(prefs).push('x');
    expect(Stored.testBoarded.read(prefs)).toEqual([]);
    expect(Stored.testBoarded.fallback).toEqual([]);
  });

  it('writes keep each kind in storage and are seen by readers at once', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    // The writes are started but not awaited yet, so the read below shows that a value is visible
    // before storage confirms it.
    const writes = [
      Stored.soundSetting.write(2, prefs),
      Stored.vibrationSetting.write(true, prefs),
      Stored.offlineScanned.write(['A', 'B '], prefs),
      Stored.barcodeId.write('77', prefs),
    ];
    expect(Stored.offlineScanned.read(prefs)).toEqual(['A', 'B ']);
    await Promise.all(writes);
    // Storage holds JSON, which keeps the kinds apart: the text 77 is stored with its quotes and
    // so does not come back as a number.
    expect(Object.fromEntries(backend.stored)).toEqual({
      soundSetting: '2',
      vibrationSetting: 'true',
      offlineScanned: '["A","B "]',
      barcodeId: '"77"',
    });
    await Stored.barcodeId.remove(prefs);
    // A fresh load proves that the removal reached the backend and not just the values in memory.
    const again = await Preferences.load(backend);
    expect([Stored.barcodeId.find(again), Stored.soundSetting.read(again)]).toEqual([null, 2]);
  });
});

describe('clearAtLogout', () => {
  const everything = {
    showNF: '',
    server: 'http://gate',
    username: 'demo',
    bppdn: 'ZD',
    btpdn: 'ZT',
    soundSetting: 1,
    vibrationSetting: true,
    offlineBoarded: ['12'],
    testBoarded: ['M1X'],
    offlineScannedSetups: { '0001': 'SB00054' },
    barcodeId: '55',
    legacyKey: 'left by an older version',
  };
  // Offline boarding needs no sign-in: its list outlives a logout.
  const boarded = { offlineBoarded: '["12"]' };

  // What counts is whether the queue yields any scan. "A,B" is a text and no list, so it goes like
  // an empty queue. [7,"0003"] still yields "0003", so it stays, and its stored text is left as it
  // was, the 7 included.
  it.each([
    { name: 'no scans waiting: only "showNF" and the boarded list stay', scanned: undefined, kept: boarded },
    { name: 'an empty queue keeps nothing of it', scanned: [], kept: boarded },
    { name: 'an unreadable queue keeps nothing of it', scanned: 'A,B', kept: boarded },
    {
      name: 'scans waiting: they and their set-up ids stay',
      scanned: ['0001', '0002'],
      kept: {
        ...boarded,
        offlineScanned: '["0001","0002"]',
        offlineScannedSetups: '{"0001":"SB00054"}',
        barcodeId: '"55"',
      },
    },
    {
      name: 'a queue with a bad entry still counts as waiting',
      scanned: [7, '0003'],
      kept: {
        ...boarded,
        offlineScanned: '[7,"0003"]',
        offlineScannedSetups: '{"0001":"SB00054"}',
        barcodeId: '"55"',
      },
    },
  ])('$name', async ({ scanned, kept }) => {
    const backend = new MemoryPreferencesBackend(
      scanned === undefined ? everything : { ...everything, offlineScanned: scanned },
    );
    const prefs = await Preferences.load(backend);
    const secureStore = new MemorySecureStore({ password: 'pw' });
    // Not awaited here, so that the next two checks see the state before the writes are done.
    const done = clearAtLogout({ preferences: prefs, secureStore });
    // Readers see the result before storage has it.
    expect(Stored.showNF.read(prefs)).toBe('yes');
    expect(Stored.username.find(prefs)).toBeNull();
    await done;
    // Comparing the whole storage also shows that "legacyKey" is gone, although no typed key names
    // it.
    expect(Object.fromEntries(backend.stored)).toEqual({ ...kept, showNF: '"yes"' });
    expect(secureStore.values.size).toBe(0);
    const reloaded = await Preferences.load(backend);
    // After a restart the same keys are there, so nothing cleared comes back.
    expect(reloaded.keys().sort()).toEqual([...Object.keys(kept), 'showNF'].sort());
  });

  // The boarded list follows the rule of the scan queue: it is kept only if it yields entries, so
  // a bare text "12" is removed.
  it.each([
    { name: 'an empty one goes', offlineBoarded: [], kept: {} },
    { name: 'one that is no list goes', offlineBoarded: '12', kept: {} },
    {
      name: 'one with entries stays',
      offlineBoarded: ['0012 - DOE/JOHN', '7'],
      kept: { offlineBoarded: '["0012 - DOE/JOHN","7"]' },
    },
  ])('the offline boarded list: $name', async ({ offlineBoarded, kept }) => {
    const backend = new MemoryPreferencesBackend({ username: 'demo', offlineBoarded });
    const prefs = await Preferences.load(backend);
    await clearAtLogout({ preferences: prefs, secureStore: new MemorySecureStore() });
    expect(Object.fromEntries(backend.stored)).toEqual({ ...kept, showNF: '"yes"' });
  });

  it('a store that fails to write still settles, and readers see the cleared values', async () => {
    // Loading works and each change is refused, so the clearing starts from real values and then
    // fails in storage.
    const failing: PreferencesBackend = {
      loadAll: async () => ({ username: '"demo"' }),
      write: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
      clear: () => Promise.reject(new Error('disk full')),
    };
    const prefs = await Preferences.load(failing);
    const secureStore = new MemorySecureStore();
    secureStore.remove = () => Promise.reject(new Error('locked'));
    // A rejection here would leave the caller with a logout that failed halfway, so errors of both
    // stores must stay inside.
    await expect(clearAtLogout({ preferences: prefs, secureStore })).resolves.toBeUndefined();
    // Readers work on the values in memory, which are cleared even though storage refused.
    expect(prefs.keys()).toEqual(['showNF']);
  });

  it('a store unread at start-up keeps what it holds, while the password goes and "showNF" is written', async () => {
    const backend = new MemoryPreferencesBackend({ ...everything, offlineScanned: ['0001'] });
    // A copy, because the backend's own map is changed by the logout below.
    const stored = new Map(backend.stored);
    // With the load failed, the app cannot know whether scans are waiting, so clearing storage
    // could lose them.
    backend.loadAll = () => Promise.reject(new Error('locked'));
    const prefs = await Preferences.load(backend);
    const secureStore = new MemorySecureStore({ password: 'pw' });
    await expect(clearAtLogout({ preferences: prefs, secureStore })).resolves.toBeUndefined();
    // Storage equals the copy except for "showNF", whose value is replaced; the unread scans are
    // still there for a later start.
    expect(backend.stored).toEqual(new Map([...stored, ['showNF', '"yes"']]));
    expect(secureStore.values.size).toBe(0);
  });
});
