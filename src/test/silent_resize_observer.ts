// jsdom has no ResizeObserver; the month list and the media metrics size themselves with one.
// This stand-in never reports, so they keep the sizes they start with.
import { vi } from 'vitest';

export function stubSilentResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
}
