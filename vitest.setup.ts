import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

afterEach(() => {
  cleanup();
});

afterAll(async () => {
  // The renderer runs effects after the next frame, or a few dozen milliseconds later at the latest: a file's last
  // render may still wait for that, and it must end while the page is there, not after the file
  // has been torn down (where it finds no `cancelAnimationFrame`).
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 150));
});
