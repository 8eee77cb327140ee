// The main thread's script time between two marks of a DevTools trace: every span of script
// (event listeners, timers, frame callbacks, microtasks, module and script evaluation, compiling)
// on the page's main thread, nested spans counted once.

export const SCRIPT_TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'v8.execute'];

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'V8.Execute',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
]);

/** The main thread's events of a trace, and the time stamp of every user-timing mark on it. */
export function mainThread(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (main === undefined) return { spans: [], marks: [] };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const spans = onMain
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && typeof e.dur === 'number')
    .map((e) => [e.ts, e.ts + e.dur])
    .sort((a, b) => a[0] - b[0]);
  // Marks are instant events (phase R, I or mark) of the user-timing category.
  const marks = events
    .filter((e) => e.cat?.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I'))
    .map((e) => ({ name: e.name, ts: e.ts }))
    .sort((a, b) => a.ts - b.ts);
  return { spans, marks };
}

/** Milliseconds of script inside [from, to] (trace microseconds), overlaps counted once. */
export function scriptMs(spans, from, to) {
  let total = 0;
  let reach = from;
  for (const [start, end] of spans) {
    if (end <= reach || start >= to) continue;
    const a = Math.max(start, reach);
    const b = Math.min(end, to);
    if (b > a) total += b - a;
    reach = Math.max(reach, b);
  }
  return total / 1000;
}
