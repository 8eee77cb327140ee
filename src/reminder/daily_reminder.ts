// The daily reminder: off unless the user turns it on, at a time of their choosing. Each
// notification names that day's prayer, so the app schedules the days ahead one by one (and
// again at each start, to keep them ahead) rather than one repeating notification.
import { TODAY_ADDRESS } from '../domain/addresses';
import { TODAYS_PRAYER } from '../domain/texts';
import type { NotificationsPlugin } from '../platform/device/notifications';
import { SETTINGS, acceptedOr } from '../store/user_settings';
import type { UserSettings } from '../store/user_settings';

const { reminderOn, reminderMinutes } = SETTINGS;

/** How many days ahead are scheduled; iOS keeps at most 64 pending notifications. */
export const DAYS_AHEAD = 30;
const FIRST_ID = 1000;

export interface ReminderChoice {
  on: boolean;
  /** Minutes after midnight, local time. */
  minutes: number;
}

/** The title of the prayer of `date`'s day, when the catalogue has it. */
export type PrayerTitle = (date: Date) => string | undefined;

export type TurnOnResult = 'on' | 'refused';

/** The next `count` times at `minutes` past midnight, from `now` on (today's if still ahead). */
export function nextTimes(now: Date, minutes: number, count: number): Date[] {
  const times: Date[] = [];
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minutes);
  const start = first.getTime() > now.getTime() ? 0 : 1;
  for (let i = start; times.length < count; i++) {
    times.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 0, minutes));
  }
  return times;
}

export class DailyReminder {
  private readonly plugin: NotificationsPlugin;
  private readonly settings: UserSettings;
  private readonly title: PrayerTitle;
  private readonly now: () => Date;

  constructor(deps: {
    plugin: NotificationsPlugin;
    settings: UserSettings;
    title: PrayerTitle;
    now?: () => Date;
  }) {
    this.plugin = deps.plugin;
    this.settings = deps.settings;
    this.title = deps.title;
    this.now = deps.now ?? (() => new Date());
  }

  /** The stored choice; anything unreadable counts as off at the default time. */
  get choice(): ReminderChoice {
    return { on: this.settings.get(reminderOn), minutes: this.settings.get(reminderMinutes) };
  }

  /**
   * Turns the reminder on at `minutes`, asking for the permission first where it is not yet
   * given; a refusal leaves it off.
   */
  async turnOn(minutes: number): Promise<TurnOnResult> {
    let permission = (await this.plugin.checkPermissions()).display;
    if (permission !== 'granted') permission = (await this.plugin.requestPermissions()).display;
    await this.settings.set(reminderMinutes, acceptedOr(reminderMinutes, minutes));
    if (permission !== 'granted') {
      await this.settings.set(reminderOn, false);
      await this.cancelAll();
      return 'refused';
    }
    await this.settings.set(reminderOn, true);
    await this.refresh();
    return 'on';
  }

  async turnOff(): Promise<void> {
    await this.settings.set(reminderOn, false);
    await this.cancelAll();
  }

  /** A new time: kept, and the days ahead moved to it when the reminder is on. */
  async setTime(minutes: number): Promise<void> {
    await this.settings.set(reminderMinutes, acceptedOr(reminderMinutes, minutes));
    await this.refresh();
  }

  /** Schedules the days ahead anew when the reminder is on (at each start, and on changes). */
  async refresh(): Promise<void> {
    const { on, minutes } = this.choice;
    await this.cancelAll();
    if (!on) return;
    const times = nextTimes(this.now(), minutes, DAYS_AHEAD);
    await this.plugin.schedule({
      notifications: times.map((at, i) => ({
        id: FIRST_ID + i,
        title: TODAYS_PRAYER,
        body: this.title(at) ?? '',
        // An inexact alarm: a daily reminder needs no exact time, and asking for one would send
        // the user to Android's "Alarms & reminders" settings at every start. Allowed while
        // idle, so a phone asleep in Doze still shows it (within minutes).
        schedule: { at, allowWhileIdle: true },
        isExactNotification: false,
        extra: { address: TODAY_ADDRESS },
      })),
    });
  }

  private async cancelAll(): Promise<void> {
    const ours = Array.from({ length: DAYS_AHEAD }, (_, i) => ({ id: FIRST_ID + i }));
    await this.plugin.cancel({ notifications: ours });
  }
}
