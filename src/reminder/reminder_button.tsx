// The daily reminder's control in the month list's app bar (phone apps only): a bell that
// opens a small sheet with the reminder's switch and its time.
import { useEffect, useId, useState } from 'react';
import { monthNameAt } from '../domain/months';
import {
  DAILY_REMINDER,
  DONE,
  REMINDER_FAILED,
  REMINDER_REFUSED,
  REMINDER_TIME,
  REMIND_EVERY_DAY,
} from '../domain/texts';
import type { ProgressStore } from '../store/progress_store';
import { useProgressStore } from '../store/progress_scope';
import { useSettings } from '../store/settings_scope';
import type { UserSettings } from '../store/user_settings';
import { deviceNotifications } from '../platform/device/notifications';
import type { NotificationsPlugin } from '../platform/device/notifications';
import { claimSystemBack } from '../platform/navigation/system_back';
import { IconButton } from '../ui/icon_button';
import { BellIcon } from '../ui/icons';
import { DailyReminder } from './daily_reminder';
import type { ReminderChoice } from './daily_reminder';
import './reminder.css';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 450 gives "07:30", the two-digit form a time input needs as its value.
 */
const timeText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
/**
 * Reads the leading hours and minutes and ignores seconds after them: "21:05" gives 21 × 60 + 5 =
 * 1265. The empty text of a cleared field gives null.
 */
function minutesOf(text: string): number | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The reminder over the user's settings and the device's plugin, naming the store's prayers. */
export async function createReminder(
  store: ProgressStore,
  settings: UserSettings,
  plugin: Promise<NotificationsPlugin> = deviceNotifications(),
): Promise<DailyReminder> {
  // Looks the title up when a notification is scheduled, not when the reminder is made, so a later
  // `refresh` picks up titles that were not loaded before. Dates count from 1 and the list from 0,
  // hence the minus one.
  const title = (date: Date) => {
    const day = store.daysOf(monthNameAt(date.getMonth()))?.[date.getDate() - 1];
    return day?.title;
  };
  // The sheet reads `choice` synchronously for its first render, so the settings must be loaded
  // before anyone gets the reminder.
  await settings.ready();
  return new DailyReminder({ plugin: await plugin, settings, title });
}

/**
 * The reminder does not notify views, so the sheet shows a copy of its choice. Changes go through
 * `run`, which takes a new copy afterwards.
 */
export function ReminderSheet(props: { reminder: DailyReminder; onClose: () => void }) {
  const { reminder, onClose } = props;
  const titleId = useId();
  const [choice, setChoice] = useState<ReminderChoice>(() => reminder.choice);
  // Disables both inputs during a change, so a second one cannot start while the first is still
  // storing and scheduling.
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The phone's back button closes the sheet, as it would any sheet, and leaves the page be.
  useEffect(() => claimSystemBack(onClose), [onClose]);

  // `change` returns the note to show, and an empty one clears the note before it. A failure
  // becomes a note instead of a rejection, which lets the callers drop the promise.
  const run = async (change: () => Promise<string>) => {
    setBusy(true);
    try {
      setNote(await change());
    } catch {
      setNote(REMINDER_FAILED);
    }
    // Read again after a failure as well: the change may have got partway, and the inputs should
    // show what the settings hold, not what was asked for.
    setChoice(reminder.choice);
    setBusy(false);
  };

  const toggle = (on: boolean) =>
    run(async () => {
      if (!on) {
        await reminder.turnOff();
        return '';
      }
      // A refusal is a result, not an error. The switch goes back to off because `run` reads the
      // choice again.
      return (await reminder.turnOn(choice.minutes)) === 'refused' ? REMINDER_REFUSED : '';
    });

  const changeTime = (text: string) => {
    const minutes = minutesOf(text);
    if (minutes === null) return;
    // The input is controlled, so without this it would fall back to the old time until the new
    // one is stored.
    setChoice((now) => ({ ...now, minutes }));
    void run(async () => {
      await reminder.setTime(minutes);
      return '';
    });
  };

  // A click on the scrim closes the sheet. Clicks inside the section would bubble up to the scrim
  // and close it too, so the section stops them.
  return (
    <div className="reminder-sheet__scrim" onClick={onClose}>
      <section
        className="reminder-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="reminder-sheet__title">
          {DAILY_REMINDER}
        </h2>
        <label className="reminder-sheet__row">
          <span>{REMIND_EVERY_DAY}</span>
          <input
            type="checkbox"
            role="switch"
            checked={choice.on}
            disabled={busy}
            onChange={(event) => void toggle(event.currentTarget.checked)}
          />
        </label>
        <label className="reminder-sheet__row">
          <span>{REMINDER_TIME}</span>
          <input
            type="time"
            value={timeText(choice.minutes)}
            disabled={busy}
            onChange={(event) => changeTime(event.currentTarget.value)}
          />
        </label>
        <p className="reminder-sheet__note" role="status">
          {note}
        </p>
        <button type="button" className="reminder-sheet__done" onClick={onClose}>
          {DONE}
        </button>
      </section>
    </div>
  );
}

/** The bell; the sheet opens once the reminder's preferences and plugin are at hand. */
export function ReminderButton() {
  // Without listening, so progress changes do not re-render the bell; the effect below subscribes
  // for itself while it waits for the catalogue.
  const [store] = useProgressStore({ listen: false });
  const [settings] = useSettings({ listen: false });
  const [reminder, setReminder] = useState<DailyReminder | null>(null);
  // A tap before the reminder is ready is not lost: `open` stays true and the sheet appears once
  // `reminder` is set.
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    createReminder(store, settings).then(
      (made) => {
        // The preferences and the plugin may arrive after the bell has gone or its stores have
        // changed; that reminder is then dropped before it schedules anything.
        if (!live) return;
        setReminder(made);
        // Keeps the days ahead scheduled, with their titles once the catalogue is here.
        const refresh = () => void made.refresh().catch(() => {});
        // The first month stands for the whole catalogue. A refresh without it would schedule
        // notifications with empty bodies, so it waits for the store to have it.
        if (store.daysOf(monthNameAt(0)) !== undefined) refresh();
        else {
          // Notifications that come before the catalogue are passed over. The first one that finds
          // it ends the subscription, so later progress changes do not schedule the days ahead
          // again.
          const unsubscribe = store.subscribe(() => {
            if (store.daysOf(monthNameAt(0)) === undefined) return;
            unsubscribe();
            refresh();
          });
        }
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [store, settings]);

  return (
    <>
      <IconButton
        label={DAILY_REMINDER}
        className="month-bar__action"
        onClick={() => setOpen(true)}
      >
        <BellIcon />
      </IconButton>
      {open && reminder !== null && (
        <ReminderSheet reminder={reminder} onClose={() => setOpen(false)} />
      )}
    </>
  );
}
