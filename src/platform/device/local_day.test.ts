/*
 * Checks on a faked clock that the wait until local midnight is computed right, and that a
 * subscriber hears once of each new day, whether a timer, a clock set forward or the page's return
 * reveals it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeLocalDay, untilMidnight } from './local_day';

describe('the local day', () => {
  // Months count from zero: this is 31 March, so the next midnight also crosses a month's end.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 2, 31, 23, 30) }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['half an hour before', new Date(2027, 2, 31, 23, 30), 30 * 60_000],
    ['at midnight itself, a whole day', new Date(2027, 3, 1), 24 * 3_600_000],
  ])('midnight is due %s', (_, now, ms) => {
    expect(untilMidnight(now)).toBe(ms);
  });

  it('changes at midnight, not before, and again the next midnight', () => {
    const onChange = vi.fn();
    const unsubscribe = subscribeLocalDay(onChange);
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(onChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(onChange).toHaveBeenCalledTimes(2);
    unsubscribe();
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('notices a clock set forward within a minute, and a page back at the front at once', () => {
    const onChange = vi.fn();
    const unsubscribe = subscribeLocalDay(onChange);
    // The clock jumps a day ahead without any timer running meanwhile.
    vi.setSystemTime(new Date(2027, 3, 1, 8));
    // The pending wait was capped at 60 seconds although midnight was 30 minutes off, so it ends
    // here and the check finds 1 April.
    vi.advanceTimersByTime(60_000);
    expect(onChange).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2027, 3, 2, 8));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onChange).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
