/*
 * Runs the reminder over preferences in memory, a fake notification plugin and a clock that stands
 * still, so scheduled times, permission requests and stored texts can be compared exactly. `setUp`
 * leads from stored texts through the settings to the reminder; tests then call the reminder and
 * read the plugin or the backend. The default moment, 30 December 2026 at 9:00, makes the days
 * ahead cross into a new year. The last table tries `nextTimes` without any of this.
 */
import { describe, expect, it } from 'vitest';
import { ProgressStore } from '../store/progress_store';
import { FakeNotifications } from '../test/fake_notifications';
import { MemoryBackend, preferencesOver } from '../test/memory_preferences';
import { UserSettings } from '../store/user_settings';
import { DAYS_AHEAD, DailyReminder, nextTimes } from './daily_reminder';

const title = (date: Date) => `Title of ${date.getMonth() + 1}/${date.getDate()}`;

async function setUp(stored: Record<string, string> = {}, now = new Date(2026, 11, 30, 9, 0)) {
  const backend = new MemoryBackend(stored);
  const getPreferences = preferencesOver(backend);
  const plugin = new FakeNotifications();
  const settings = new UserSettings(getPreferences);
  // `choice` reads the settings synchronously, so they have to be loaded before a test looks at
  // it.
  await settings.ready();
  const reminder = new DailyReminder({
    plugin,
    settings,
    title,
    now: () => now,
  });
  return { backend, plugin, reminder, getPreferences };
}

describe('DailyReminder', () => {
  it('is off at 8:00 until turned on, also over unreadable values', async () => {
    expect((await setUp()).reminder.choice).toEqual({ on: false, minutes: 480 });
    // One value is a quoted string where a boolean belongs, the other lies beyond the 1440 minutes
    // of a day. Both fall back to the defaults, off and 480, which is 8 × 60.
    const odd = await setUp({ reminder_on: '"yes"', reminder_minutes: '5000' });
    expect(odd.reminder.choice).toEqual({ on: false, minutes: 480 });
  });

  it("turned on, asks once and names each day's prayer, the days ahead from tomorrow", async () => {
    const { plugin, reminder, backend } = await setUp();
    // 7:30 has already passed at 9:00, so the first notification is tomorrow's, on 12/31.
    expect(await reminder.turnOn(7 * 60 + 30)).toBe('on');
    expect(plugin.requests).toBe(1);
    expect(plugin.pending.size).toBe(DAYS_AHEAD);
    expect(plugin.shown.slice(0, 3)).toEqual([
      '12/31 7:30 Today’s prayer: Title of 12/31',
      '1/1 7:30 Today’s prayer: Title of 1/1',
      '1/2 7:30 Today’s prayer: Title of 1/2',
    ]);
    for (const notification of plugin.pending.values()) {
      expect(notification).toMatchObject({
        extra: { address: '#/today' },
        isExactNotification: false,
        schedule: { allowWhileIdle: true },
      });
    }
    // Compares the whole backend, so a stray extra key would fail too. 7 × 60 + 30 is stored as
    // 450.
    expect(Object.fromEntries(backend.stored)).toEqual({
      reminder_minutes: '450',
      reminder_on: 'true',
    });
    // The permission is granted by now, so `turnOn` finds it with its check and has no need to
    // ask.
    await reminder.turnOn(7 * 60 + 30);
    expect(plugin.requests).toBe(1);
  });

  it('moves the days ahead to a new time, and today is among them while its time is ahead', async () => {
    const { plugin, reminder } = await setUp();
    await reminder.turnOn(8 * 60);
    // 21:05 is still ahead at 9:00, so the days start with today. The count stays the same because
    // `refresh` cancels the old notifications before it schedules under the same ids.
    await reminder.setTime(21 * 60 + 5);
    expect(plugin.pending.size).toBe(DAYS_AHEAD);
    expect(plugin.shown[0]).toBe('12/30 21:05 Today’s prayer: Title of 12/30');
    expect(reminder.choice).toEqual({ on: true, minutes: 21 * 60 + 5 });
  });

  it('turned off, cancels every day ahead; a new time then schedules nothing', async () => {
    const { plugin, reminder } = await setUp();
    await reminder.turnOn(8 * 60);
    await reminder.turnOff();
    expect(plugin.pending.size).toBe(0);
    // The time is stored even while the reminder is off; `refresh` then cancels and stops there.
    await reminder.setTime(9 * 60);
    expect(plugin.pending.size).toBe(0);
    expect(reminder.choice).toEqual({ on: false, minutes: 540 });
  });

  // Only 'granted' counts as permission, so a question left open ends like a refusal.
  it.each([['denied'], ['prompt']] as const)(
    'refused (%s), stays off and schedules nothing',
    async (answer) => {
      const { plugin, reminder } = await setUp();
      plugin.answer = answer;
      expect(await reminder.turnOn(8 * 60)).toBe('refused');
      expect(plugin.pending.size).toBe(0);
      expect(reminder.choice.on).toBe(false);
    },
  );

  it("lives beside the progress store's keys: a save of progress leaves it as it is", async () => {
    const { backend, reminder, getPreferences } = await setUp();
    await reminder.turnOn(6 * 60);
    // Shares the reminder's backend, so a progress save that rewrote all keys would show up among
    // the writes.
    const store = new ProgressStore({
      getPreferences,
      startCatalogueWorker: async () => {},
      log: () => {},
    });
    await store.loadProgress();
    await store.updateProgress('March', 0.5);
    expect(backend.stored.get('reminder_on')).toBe('true');
    expect(backend.stored.get('reminder_minutes')).toBe('360');
    // The two writes are those of `turnOn`, the time and the switch; a third would come from the
    // progress save.
    expect(backend.writes.filter((w) => w.startsWith('reminder_'))).toHaveLength(2);
    expect(store.months.map((d) => d.progress)).toEqual([0, 0, 0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // Date months count from zero, so 1 is February, and 2028 is a leap year. At 7:59 today's 8:00
  // is still ahead; at exactly 8:00 it is not, so the 29th comes next. From 31 December, day 32
  // rolls over to 1 January.
  it.each([
    [new Date(2028, 1, 28, 7, 59), 480, '2/28 8:00'],
    [new Date(2028, 1, 28, 8, 0), 480, '2/29 8:00'],
    [new Date(2026, 11, 31, 23, 0), 0, '1/1 0:00'],
  ])('from %s the first time at %i is %s', (now, minutes, first) => {
    const [at] = nextTimes(now, minutes, 1);
    expect(
      `${at!.getMonth() + 1}/${at!.getDate()} ${at!.getHours()}:${String(at!.getMinutes()).padStart(2, '0')}`,
    ).toBe(first);
  });
});
