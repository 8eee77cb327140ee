/*
 * Runs a small hand-written trace through mainThread and passes the spans it keeps to scriptMs, so
 * filtering and summing are checked together. Event times are microseconds, the expected sums
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { mainThread, scriptMs } from './script_time.mjs';

describe('script time from a trace', () => {
  const thread = { name: 'thread_name', ph: 'M', pid: 1, tid: 7, args: { name: 'CrRendererMain' } };
  const span = (name, ts, dur, tid = 7) => ({ name, ph: 'X', pid: 1, tid, ts, dur });

  it('counts nested and overlapping spans once, clipped to the window, main thread only', () => {
    const { spans } = mainThread([
      thread,
      span('EventDispatch', 1000, 4000), // 1–5 ms
      span('FunctionCall', 2000, 1000), // inside it
      span('TimerFire', 4000, 3000), // 4–7 ms, overlaps
      span('Paint', 7000, 5000), // not script
      span('FunctionCall', 8000, 2000, 9), // another thread
      span('RunMicrotasks', 9000, 4000), // 9–13 ms, cut at 11
    ]);
    expect(scriptMs(spans, 0, 11_000)).toBeCloseTo(6 + 2);
    // The first span fills this window alone, so the timer's overlap from 4 ms adds nothing.
    expect(scriptMs(spans, 3000, 5000)).toBeCloseTo(2);
  });
});
