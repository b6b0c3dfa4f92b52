import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, Preferences } from './preferences';

describe('preferences', () => {
  it('a write or clear is visible to the next read before storage has it, and kinds are kept', async () => {
    const backend = new MemoryPreferencesBackend({ username: 'ana', soundSetting: 2 });
    const prefs = await Preferences.load(backend);
    expect(prefs.getString('username')).toBe('ana');
    expect(prefs.getInt('soundSetting')).toBe(2);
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
    const again = await Preferences.load(backend);
    expect(again.keys()).toEqual(['showNF']);
  });
});
