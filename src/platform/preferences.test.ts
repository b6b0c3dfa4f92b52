/*
 * Checks that preferences answer reads from memory at once while storage follows in the order of
 * the calls, and what is left when the store cannot be read at start-up. The cases load a
 * `Preferences` over a memory backend, then compare what its getters give with what the backend
 * holds or has recorded. Frames and the clock are driven by hand, so a case decides when held
 * writes go out and when the load limit passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakesAnswered } from '../testing/fakesAnswered';
import { fakeFrames } from '../testing/frames';
import { ManualClock } from './clock';
import {
  MemoryPreferencesBackend,
  PREFERENCES_LOAD_LIMIT_MS,
  Preferences,
  PreferencesUnavailable,
} from './preferences';

describe('preferences', () => {
  it('a write or clear is visible to the next read before storage has it, and kinds are kept', async () => {
    const backend = new MemoryPreferencesBackend({ username: 'ana', soundSetting: 2 });
    const prefs = await Preferences.load(backend);
    expect(prefs.getString('username')).toBe('ana');
    expect(prefs.getInt('soundSetting')).toBe(2);
    // The stored number 2 is not turned into text: a getter of another kind gives null.
    expect(prefs.getString('soundSetting')).toBeNull();
    const pending = prefs.setBool('vibrationSetting', true);
    expect(prefs.getBool('vibrationSetting')).toBe(true);
    await pending;
    void prefs.setStringList('offlineBoarded', ['a', 'b']);
    expect(prefs.getStringList('offlineBoarded')).toEqual(['a', 'b']);
    void prefs.clear();
    expect(prefs.getString('username')).toBeNull();
    void prefs.setString('showNF', 'yes');
    await Promise.resolve();
    // A second load sees only what reached storage. Had the clear landed after the write of
    // `showNF`, no key would be left.
    const again = await Preferences.load(backend);
    expect(again.keys()).toEqual(['showNF']);
  });
});

describe('writes held for the frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('are read at once and stored after the frame, in the order made; a write, remove or clear sends them first', async () => {
    const draw = fakeFrames();
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.load(backend);
    // One text per recorded operation; `trim` drops the blanks left where a remove has no text and
    // a clear has neither key nor text.
    const order = () => backend.writes.map((w) => `${w.op} ${w.key ?? ''} ${w.raw ?? ''}`.trim());
    const held = prefs.setStringList('offlineBoarded', ['a'], true);
    void prefs.setStringList('offlineBoarded', ['a', 'b'], true);
    // Memory already has the second list while the backend has recorded nothing. Two held writes
    // to one key are not merged: both go out after the frame.
    expect([prefs.getStringList('offlineBoarded'), order()]).toEqual([['a', 'b'], []]);
    draw();
    await held;
    expect(order()).toEqual(['write offlineBoarded ["a"]', 'write offlineBoarded ["a","b"]']);
    // No frame is drawn from here to the check, so each held write goes out only because the call
    // after it sends it first: `["c"]` before `showNF`, `["d"]` before the remove, 1 before the
    // clear.
    void prefs.setStringList('offlineBoarded', ['c'], true);
    void prefs.setString('showNF', 'yes');
    void prefs.setStringList('testBoarded', ['d'], true);
    void prefs.remove('testBoarded');
    void prefs.setInt('soundSetting', 1, true);
    void prefs.clear();
    expect(order().slice(2)).toEqual([
      'write offlineBoarded ["c"]',
      'write showNF "yes"',
      'write testBoarded ["d"]',
      'remove testBoarded',
      'write soundSetting 1',
      'clear',
    ]);
    draw();
    // The queue was already emptied, so the frame sends nothing again: two writes from before plus
    // these six operations stay eight.
    expect(order()).toHaveLength(8);
  });
});

describe('a store that cannot be read at start-up', () => {
  const failing = (loadAll: () => Promise<Record<string, string>>) => {
    const backend = new MemoryPreferencesBackend({ username: 'ana' });
    // Only loading is replaced; writes still reach the backend's map.
    backend.loadAll = loadAll;
    return backend;
  };
  const reads: Array<[string, (p: Preferences) => unknown]> = [
    ['get', (p) => p.get('username')],
    ['getString', (p) => p.getString('username')],
    ['getInt', (p) => p.getInt('soundSetting')],
    ['getBool', (p) => p.getBool('vibrationSetting')],
    ['getStringList', (p) => p.getStringList('offlineBoarded')],
    ['containsKey', (p) => p.containsKey('username')],
    ['keys', (p) => p.keys()],
  ];

  it('gives a store whose every read fails, while writes still reach storage', async () => {
    const backend = failing(() => Promise.reject(new Error('locked')));
    const prefs = await Preferences.load(backend);
    expect(prefs.readable).toBe(false);
    for (const [name, read] of reads) expect(() => read(prefs), name).toThrow(PreferencesUnavailable);
    await prefs.setString('username', 'bo');
    // `readable` is fixed at load, so even a value written in this run cannot be read back.
    expect(() => prefs.getString('username')).toThrow(PreferencesUnavailable);
    expect(backend.stored.get('username')).toBe('"bo"');
  });

  it('gives up on a store that does not answer, and ignores its late answer', async () => {
    let answer: (v: Record<string, string>) => void = () => {};
    const backend = failing(() => new Promise((r) => (answer = r)));
    const clock = new ManualClock();
    let prefs: Preferences | undefined;
    // Not awaited, because the load settles only once the clock below is moved. At 4999 ms it is
    // still waiting; one more millisecond ends it.
    void Preferences.load(backend, clock).then((p) => (prefs = p));
    clock.advance(PREFERENCES_LOAD_LIMIT_MS - 1);
    await Promise.resolve();
    expect(prefs).toBeUndefined();
    clock.advance(1);
    await fakesAnswered();
    expect(prefs).toBeDefined();
    // The race is already settled, so this value is dropped and reads keep throwing.
    answer({ username: '"ana"' });
    await Promise.resolve();
    expect(() => prefs!.getString('username')).toThrow(PreferencesUnavailable);
    expect(clock.pending).toBe(0);
  });

  it('lets go of its timer when the store answers in time', async () => {
    const clock = new ManualClock();
    const prefs = await Preferences.load(new MemoryPreferencesBackend({ username: 'ana' }), clock);
    // Zero pending timers shows that the limit's timer is cleared on success too, not left to fire
    // later.
    expect([prefs.getString('username'), clock.pending]).toEqual(['ana', 0]);
  });
});
