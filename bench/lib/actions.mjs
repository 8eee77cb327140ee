// How the benchmarks drive the app: plain CSS lookups and touch taps at a point. Playwright's
// role locators compute accessible names over the whole page, which costs the throttled main
// thread 50–100 ms a query and would be counted as the app's own long tasks.
/* global document, window, Element */

// What a page below the top one carries: hidden from the accessibility tree at once, inert once
// the top one is in place.
const COVERED = '[inert], [aria-hidden="true"]';

/**
 * Taps the centre of the first element of the top page that matches `selector` (and holds
 * `text`), once the pages have stopped moving.
 */
export async function tap(page, selector, text) {
  const point = await page.evaluate(
    async ({ selector, text, covered }) => {
      // Only what can move under the finger: covered pages may hold animations that never run.
      const moving = document.getAnimations().filter((animation) => {
        const target = animation.effect?.target;
        return (
          animation.effect?.getTiming().iterations !== Infinity &&
          !(target instanceof Element && target.closest(covered))
        );
      });
      const settled = Promise.all(moving.map((animation) => animation.finished.catch(() => {})));
      await Promise.race([settled, new Promise((done) => setTimeout(done, 2000))]);
      // A disabled control (the welcome screen's copy before the app takes over) is not there yet.
      const find = () =>
        [...document.querySelectorAll(selector)].find(
          (candidate) =>
            !candidate.closest(covered) &&
            !candidate.disabled &&
            (text === undefined || candidate.textContent.includes(text)),
        );
      let element = find();
      for (let waited = 0; element === undefined && waited < 5000; waited += 50) {
        await new Promise((done) => setTimeout(done, 50));
        element = find();
      }
      if (element === undefined) return null;
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight) {
        element.scrollIntoView({ block: 'center' });
      }
      const shown = element.getBoundingClientRect();
      return { x: shown.left + shown.width / 2, y: shown.top + shown.height / 2 };
    },
    { selector, text, covered: COVERED },
  );
  if (point === null) throw new Error(`Nothing to tap: ${selector}${text ? ` "${text}"` : ''}`);
  await page.touchscreen.tap(point.x, point.y);
}

/** Waits until the top page holds `selector` (with `text`), or until it is gone (`gone`). */
export async function waitFor(page, selector, text, { gone = false, timeout = 30_000 } = {}) {
  await page.waitForFunction(
    ({ selector, text, gone, covered }) => {
      const found = [...document.querySelectorAll(selector)].some(
        (candidate) =>
          !candidate.closest(covered) &&
          (text === undefined || candidate.textContent.includes(text)),
      );
      return found !== gone;
    },
    { selector, text, gone, covered: COVERED },
    { timeout },
  );
}
