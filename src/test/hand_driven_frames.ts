// The browser's frames and posted tasks, run only when a test says so: `frame()` runs the
// animation-frame callbacks of one frame, `tasks()` the posted tasks queued until then.
import { vi } from 'vitest';

export interface HandDrivenFrames {
  /** Runs the callbacks asked for before this frame; those they ask for wait for the next. */
  frame(): void;
  /** Runs every task posted so far, and those they post. */
  tasks(): void;
  /** What waits: frame callbacks and posted tasks. */
  readonly waiting: { frames: number; tasks: number };
}

export function stubHandDrivenFrames(): HandDrivenFrames {
  let nextHandle = 1;
  const frames = new Map<number, FrameRequestCallback>();
  const tasks: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextHandle, callback);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal(
    'MessageChannel',
    class {
      readonly port1 = {
        onmessage: null as (() => void) | null,
        closed: false,
        close() {
          this.closed = true;
        },
      };
      readonly port2 = {
        postMessage: () => {
          tasks.push(() => {
            if (!this.port1.closed) this.port1.onmessage?.();
          });
        },
      };
    },
  );
  return {
    frame() {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(performance.now());
    },
    tasks() {
      while (tasks.length > 0) tasks.shift()!();
    },
    get waiting() {
      return { frames: frames.size, tasks: tasks.length };
    },
  };
}
