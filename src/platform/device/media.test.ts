// The window's size is read once and then kept by the window's own events: a read in the
// middle of a render must never make the browser lay the page out.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

beforeEach(() => {
  vi.resetModules();
  setWindow(412, 915);
});

afterEach(() => {
  setWindow(1024, 768);
});

it.each(['resize', 'orientationchange'])(
  'measures once, then follows the window’s %s, whether or not a view listens',
  async (event) => {
    const { currentMediaMetrics } = await import('./media');
    expect(currentMediaMetrics()).toMatchObject({ width: 412, height: 915 });

    setWindow(915, 412);
    // Not measured again until the window says it changed.
    expect(currentMediaMetrics()).toMatchObject({ width: 412, height: 915 });
    window.dispatchEvent(new Event(event));
    expect(currentMediaMetrics()).toMatchObject({ width: 915, height: 412 });
  },
);
