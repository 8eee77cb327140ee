/*
 * Checks the order in which the frame helpers let work run, and that cancelled work never does. A
 * stub, installed anew for each test and shared through `browser`, lets a test run posted tasks
 * and the next frame by hand, so it can look at the state between the two. The helpers are driven
 * first on their own, then through a small list component that uses the hook.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubHandDrivenFrames } from '../../test/hand_driven_frames';
import type { HandDrivenFrames } from '../../test/hand_driven_frames';
import { afterNextFrame, inNextTask, useRestAfterFirstFrame } from './next_frame';

let browser: HandDrivenFrames;
beforeEach(() => (browser = stubHandDrivenFrames()));
afterEach(() => {
  // Unmounted while the stand-in frames are still there: an unmount cancels what it asked for.
  cleanup();
  vi.unstubAllGlobals();
});

describe('inNextTask and afterNextFrame', () => {
  it('runs a posted task only once the current one is over, and a cancelled one never', () => {
    const done: string[] = [];
    inNextTask(() => done.push('posted'));
    // The trailing call runs the returned cancelling at once, while the task is still waiting.
    inNextTask(() => done.push('cancelled'))();
    done.push('current');
    browser.tasks();
    expect(done).toEqual(['current', 'posted']);
  });

  it('runs after-frame work in a task after the frame, never before the frame', () => {
    const done: string[] = [];
    afterNextFrame(() => done.push('after'));
    // Nothing to run yet: the task is posted only from inside the frame's callback.
    browser.tasks();
    expect(done).toEqual([]);
    browser.frame();
    expect(done).toEqual([]);
    browser.tasks();
    expect(done).toEqual(['after']);
  });

  // Each case reaches a different half of the cancelling: the frame request, then the task posted
  // from it.
  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', () => browser.frame()],
  ])('cancels after-frame work %s', (_, until) => {
    const work = vi.fn();
    const cancel = afterNextFrame(work);
    until();
    cancel();
    browser.frame();
    browser.tasks();
    expect(work).not.toHaveBeenCalled();
  });
});

function Rows(props: { count: number; first: number }) {
  const shown = useRestAfterFirstFrame(props.count, props.first);
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i} />
      ))}
    </ul>
  );
}

describe('useRestAfterFirstFrame', () => {
  const rows = (container: HTMLElement) => container.querySelectorAll('li').length;

  it('shows the first rows, then the rest in the task after the next frame', () => {
    const { container, rerender } = render(<Rows count={12} first={4} />);
    expect(rows(container)).toBe(4);
    // Still 4 of 12, as min(12, 4): no frame has come, so `setAll` is not even posted.
    act(() => browser.tasks());
    expect(rows(container)).toBe(4);
    act(() => browser.frame());
    expect(rows(container)).toBe(4);
    act(() => browser.tasks());
    expect(rows(container)).toBe(12);
    // Rows that come later come at once.
    rerender(<Rows count={14} first={4} />);
    expect(rows(container)).toBe(14);
    // `all` stays true as the count grows, so the effect does not ask for another frame.
    expect(browser.waiting).toEqual({ frames: 0, tasks: 0 });
  });

  it('shows a short list whole at once and leaves nothing waiting, nor after it is gone', () => {
    const { container } = render(<Rows count={3} first={4} />);
    expect(rows(container)).toBe(3);
    expect(browser.waiting).toEqual({ frames: 0, tasks: 0 });
    // Unmounting runs the layout effect's cleanup, which takes back the frame asked for on mount.
    render(<Rows count={12} first={4} />).unmount();
    expect(browser.waiting.frames).toBe(0);
  });
});
