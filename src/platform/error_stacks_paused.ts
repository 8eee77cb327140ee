// Imported right before React's DOM renderer (dom_renderer.ts): while that module starts, Errors
// record no stack. It makes five Errors at its start, kept to be thrown and caught as signals,
// never shown. With DevTools attached (as under every benchmark and Lighthouse), the browser
// records where each Error was made, and for that V8 parses the renderer's code again; without
// DevTools it costs nothing either way.
// Saves the start-up's one long task under DevTools (bench/startup.mjs; docs/performance.md).

const limit = Error.stackTraceLimit;
// Not a number: no stack is recorded (0 is not enough, DevTools then records one anyway).
(Error as { stackTraceLimit?: number }).stackTraceLimit = undefined;

/** Puts back the stack traces, once the renderer has started. */
export function resumeErrorStacks(): void {
  Error.stackTraceLimit = limit;
}
