// What the benchmarks install in the page before the app starts: a long-task log, the time of
// every click, and watchers that tell when something first reaches the screen.
/* global window, document, location, MutationObserver, requestAnimationFrame */

/**
 * Runs in the page (Playwright's addInitScript). A watcher's time is taken after the frame that
 * first holds its element: requestAnimationFrame runs just before that frame's paint, and a
 * message posted from it is handled just after it.
 */
export function installProbe() {
  const probe = { longTasks: [], clicks: [], watches: {}, paints: [], shifts: [] };
  window.__bench = probe;
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return null;
    const src = node.getAttribute('src');
    return `${node.tagName.toLowerCase()}${src ? ` ${src}` : ` "${node.textContent.slice(0, 40)}"`}`;
  };
  const observe = (type, record) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(record)).observe({
        type,
        buffered: true,
      });
      return true;
    } catch {
      return false;
    }
  };
  if (
    !observe('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }))
  ) {
    probe.longTasks = null;
  }
  observe('largest-contentful-paint', (e) =>
    probe.paints.push({ time: e.startTime, element: describe(e.element) }),
  );
  observe('layout-shift', (e) =>
    probe.shifts.push({
      time: e.startTime,
      value: e.value,
      input: e.hadRecentInput,
      sources: (e.sources ?? []).map((source) => describe(source.node)),
    }),
  );
  // Long animation frames, with the forced style and layout of the page's own scripts in them
  // (the benchmark's own lookups run as scripts without an address).
  probe.frames = [];
  if (
    !observe('long-animation-frame', (e) =>
      probe.frames.push({
        start: e.startTime,
        duration: e.duration,
        forced: (e.scripts ?? [])
          .filter((script) => script.sourceURL.startsWith(location.origin))
          .reduce((sum, script) => sum + script.forcedStyleAndLayoutDuration, 0),
        scripts: (e.scripts ?? []).map((script) => ({
          source: script.sourceURL.replace(location.origin, ''),
          invoker: script.invoker,
          duration: script.duration,
          forced: script.forcedStyleAndLayoutDuration,
        })),
      }),
    )
  ) {
    probe.frames = null;
  }
  window.addEventListener(
    'click',
    (event) => {
      probe.clicks.push(event.timeStamp);
      // For a trace of the flow: where each tap starts.
      performance.mark('bench-click');
    },
    true,
  );

  // When the welcome screen's Continue is the app's own: the page's copy is the first one seen.
  probe.copyContinue = null;
  probe.appContinue = null;
  new MutationObserver((records, observer) => {
    const button = document.querySelector('button.welcome__continue');
    if (button === null) return;
    if (probe.copyContinue === null) probe.copyContinue = button;
    else if (button !== probe.copyContinue) {
      probe.appContinue = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });

  const afterNextPaint = () =>
    new Promise((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    });

  // What a page below the top one carries (as in actions.mjs).
  const covered = '[inert], [aria-hidden="true"]';
  const find = (selector, text) =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        !element.closest(covered) && (text === undefined || element.textContent.includes(text)),
    );

  /**
   * Starts watching for `selector` (holding `text`) on the top page; `probe.watches[name]` gets
   * the time. A page uncovered by a back shows through its attributes changing.
   */
  probe.watch = (name, selector, text) => {
    probe.watches[name] = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (!find(selector, text)) return;
        observer.disconnect();
        done(
          afterNextPaint().then((time) => {
            // For a trace of the flow: where the tap's screen was painted.
            performance.mark(`bench-painted:${name}`);
            return time;
          }),
        );
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['inert', 'aria-hidden'],
      });
    });
  };

  /**
   * The watched element's paint, as time after the latest click before it; null when it has not
   * come within 15 s, so that one lost screen costs its run a figure, not the whole benchmark.
   */
  probe.painted = async (name) => {
    const paint = await Promise.race([
      probe.watches[name],
      new Promise((done) => setTimeout(() => done(null), 15_000)),
    ]);
    if (paint === null) return { paint: null, click: null, sinceClick: null };
    const click = probe.clicks.filter((time) => time <= paint).at(-1);
    return { paint, click: click ?? null, sinceClick: click === undefined ? null : paint - click };
  };
}
