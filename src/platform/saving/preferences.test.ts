/*
 * Checks how the typed preferences load, read and write over an in-memory backend: one shared
 * load, which can be tried again after a failure, type errors in place of conversions, writes that
 * memory shows before they are stored, and an encoding that reads back unchanged. The shared
 * instance sits in a static field that outlives a test, so it is forgotten before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, preferencesOver } from '../../test/memory_preferences';
import { Preferences, decodePreference, encodePreference } from './preferences';

beforeEach(() => Preferences.resetForTesting());

describe('Preferences', () => {
  it('reads every pair once and hands out the same instance', async () => {
    const backend = new MemoryBackend({ a: '0.5', b: 'true' });
    let reads = 0;
    const counting = {
      ...backend,
      // A load lists the keys once, so this counts loads. The spread copies only own properties,
      // so the methods are given again, tied to the backend.
      keys: () => (reads++, backend.keys()),
      get: backend.get.bind(backend),
      set: backend.set.bind(backend),
    };
    const first = await Preferences.getInstance(counting);
    const second = await Preferences.getInstance(counting);
    expect(second).toBe(first);
    expect(reads).toBe(1);
    expect([first.getDouble('a'), first.getBool('b'), first.getDouble('missing')]).toEqual([
      0.5,
      true,
      null,
    ]);
  });

  it('tries again after a failed first read', async () => {
    const backend = new MemoryBackend({ a: '1' });
    backend.failReads = true;
    // The handler that forgets a failed load is attached before the caller's own, so the next
    // request already starts afresh.
    await expect(Preferences.getInstance(backend)).rejects.toThrow('storage unavailable');
    backend.failReads = false;
    expect((await Preferences.getInstance(backend)).getDouble('a')).toBe(1);
  });

  it.each([
    ['a text under a double', '"abc"', 'getDouble'],
    ['raw text under a double', 'abc', 'getDouble'],
    ['a number under a boolean', '1', 'getBool'],
    ['a boolean under a double', 'false', 'getDouble'],
  ] as const)('treats %s as a type error', async (_, stored, read) => {
    const prefs = await preferencesOver(new MemoryBackend({ k: stored }))();
    expect(() => prefs[read]('k')).toThrow(TypeError);
  });

  it('puts a write into memory at once and fails when the platform fails', async () => {
    const backend = new MemoryBackend();
    backend.failingWrites.add(1);
    const prefs = await preferencesOver(backend)();
    const write = prefs.setDouble('k', 0.25);
    // `write` sets memory before its first await, so the value can be read while the promise is
    // unsettled.
    expect(prefs.getDouble('k')).toBe(0.25);
    await expect(write).rejects.toThrow('QuotaExceededError');
    await prefs.setBool('f', true);
    expect(backend.stored.get('f')).toBe('true');
  });

  it.each([0.1612903225806452, 0, 1, -3, 1e300, Number.NaN, Number.POSITIVE_INFINITY, true, false])(
    'stores %s so that it reads back the same',
    (value) => {
      // JSON would turn NaN and the infinities into null, so they are stored by name; `toEqual`
      // counts NaN as equal to itself.
      expect(decodePreference(encodePreference(value))).toEqual(value);
    },
  );
});
