/*
 * Checks typed settings over an in-memory preferences backend: what they read as before and after
 * loading, how they are written, and who is told. Most tests go through `open`, which seeds the
 * backend with JSON texts, loads a `UserSettings` over it and counts notifications. Three settings
 * declared here stand for the three kinds, so these cases don't depend on the app's own; the last
 * test pins the reminder's real keys.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/saving/preferences';
import { MemoryBackend, preferencesOver } from '../test/memory_preferences';
import {
  SETTINGS,
  UserSettings,
  booleanSetting,
  numberSetting,
  stringSetting,
} from './user_settings';

/**
 * Takes whole numbers 0 to 3, so 7, 1.5 and 4 below have the right type and still fail `accepts`.
 */
const size = numberSetting('test_size', 1, (n) => Number.isInteger(n) && n >= 0 && n <= 3);
const flag = booleanSetting('test_flag', false);
const word = stringSetting('test_word', 'plain');

async function open(stored: Record<string, string> = {}) {
  const backend = new MemoryBackend(stored);
  const settings = new UserSettings(preferencesOver(backend));
  let notified = 0;
  // Subscribed before `ready()`, which itself notifies once, so tests compare against a count
  // taken after opening.
  settings.subscribe(() => notified++);
  await settings.ready();
  return { backend, settings, notifications: () => notified };
}

describe('UserSettings', () => {
  it('reads defaults until ready and when nothing is stored, then what is stored', async () => {
    const backend = new MemoryBackend({ test_size: '2', test_flag: 'true', test_word: '"bold"' });
    const settings = new UserSettings(preferencesOver(backend));
    // With no preferences yet, `get` sees null, whose `typeof` matches no kind, and falls back to
    // the default.
    expect([settings.get(size), settings.get(flag), settings.get(word)]).toEqual([
      1,
      false,
      'plain',
    ]);
    await settings.ready();
    expect([settings.get(size), settings.get(flag), settings.get(word)]).toEqual([2, true, 'bold']);
    expect((await open()).settings.get(size)).toBe(1);
  });

  it.each([
    ['a text under a number', 'test_size', '"large"'],
    ['a number it does not accept', 'test_size', '7'],
    ['a fraction', 'test_size', '1.5'],
    ['a number under a boolean', 'test_flag', '1'],
    ['a boolean under a text', 'test_word', 'false'],
  ])('reads %s as the default and leaves it stored as it is', async (_, key, text) => {
    const { backend, settings } = await open({ [key]: text });
    expect([settings.get(size), settings.get(flag), settings.get(word)]).toEqual([
      1,
      false,
      'plain',
    ]);
    expect(backend.stored.get(key)).toBe(text);
    // Falling back must not write the default over the stored text.
    expect(backend.writes).toEqual([]);
  });

  it('stores each kind as the preferences do, and tells its listeners', async () => {
    const { backend, settings, notifications } = await open({ test_size: '"large"' });
    const before = notifications();
    await settings.set(size, 3);
    await settings.set(flag, true);
    await settings.set(word, 'bold');
    expect(backend.writes).toEqual(['test_size=3', 'test_flag=true', 'test_word="bold"']);
    expect(settings.get(size)).toBe(3);
    // One notification per successful `set`; loading's own came before `before` was read.
    expect(notifications() - before).toBe(3);
  });

  it('refuses a value it does not accept, writing nothing', async () => {
    const { backend, settings } = await open();
    await expect(settings.set(size, 4)).rejects.toThrow(RangeError);
    // NaN passes the `typeof` check as a number; only `accepts` stops it.
    await expect(settings.set(size, Number.NaN)).rejects.toThrow(RangeError);
    expect(backend.writes).toEqual([]);
  });

  it('rejects a failed write and reads what is stored again', async () => {
    const { backend, settings } = await open({ test_size: '2' });
    backend.failingWrites.add(1);
    await expect(settings.set(size, 3)).rejects.toThrow('QuotaExceededError');
    // The failed `set` rereads the key before it rejects, so 2 is back rather than the refused 3.
    expect(settings.get(size)).toBe(2);
    await settings.set(size, 3);
    expect(backend.stored.get('test_size')).toBe('3');
  });

  it("hears another window's choice, and not its progress", async () => {
    const { backend, settings, notifications } = await open();
    const other = new UserSettings(() => Preferences.openForTesting(backend.otherWindow()));
    await other.set(flag, true);
    const before = notifications();
    // Two changes are delivered, but the listener skips progress keys, so one notification
    // follows.
    backend.pendingChanges.push(['March_progress', '0.5']);
    backend.deliverChanges();
    expect(notifications()).toBe(before + 1);
    expect(settings.get(flag)).toBe(true);
  });

  // A key typed as plain `string` gets past the compiler, so the runtime check matters too.
  it.each(['March_progress', 'December_completed'])('never takes the progress key %s', (key) => {
    // @ts-expect-error: a progress key is refused by the type too.
    expect(() => booleanSetting(key as 'March_completed', false)).toThrow('progress key');
  });

  // Renaming a key or changing its kind would make choices already stored read as defaults.
  it('keeps the reminder under the keys devices have stored it under', () => {
    expect([SETTINGS.reminderOn, SETTINGS.reminderMinutes].map((s) => [s.key, s.kind])).toEqual([
      ['reminder_on', 'boolean'],
      ['reminder_minutes', 'number'],
    ]);
  });
});
