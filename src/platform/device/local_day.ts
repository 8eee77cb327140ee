// The local calendar day, for views that show what "today" is. It changes at local midnight:
// a timer waits for the next one, and the day is read again whenever the page comes back to the
// front, since a hidden or sleeping page's timers run late. The timer never waits more than a
// minute at a time, so a clock set forward (or a new time zone) is noticed within a minute too.
import { useMemo, useSyncExternalStore } from 'react';

const MAX_WAIT_MS = 60_000;

/** Milliseconds from `now` to the next local midnight. */
export function untilMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/** The local day of `time` as `year-month-day`, which names it exactly. */
function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

/** Calls `onChange` after each change of the local day; returns the unsubscribing. */
export function subscribeLocalDay(onChange: () => void): () => void {
  let day = dayKey(new Date());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const now = new Date();
    const today = dayKey(now);
    clearTimeout(timer);
    timer = setTimeout(check, Math.min(untilMidnight(now), MAX_WAIT_MS));
    if (today === day) return;
    day = today;
    onChange();
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  check();
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('pageshow', check);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('pageshow', check);
  };
}

const currentDayKey = () => dayKey(new Date());

/** Today's local date, at its midnight; the calling view renders again when the day changes. */
export function useLocalDay(): Date {
  const key = useSyncExternalStore(subscribeLocalDay, currentDayKey);
  return useMemo(() => {
    const [year = 0, month = 1, day = 1] = key.split('-').map(Number);
    return new Date(year, month - 1, day);
  }, [key]);
}
