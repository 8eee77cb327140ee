// The renderer starts without recording Error stacks, and the app's errors have theirs again.
import { expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({ stackAtStart: 'not evaluated' as string | undefined }));

// Stands in for react-dom/client: notes whether an Error made as it starts gets a stack.
vi.mock('react-dom/client', () => {
  seen.stackAtStart = new Error('a start-up signal').stack;
  return { createRoot: () => ({}) };
});

it('records no stack while the renderer starts, and stacks again once it has', async () => {
  const limit = Error.stackTraceLimit;
  const { createRoot } = await import('./dom_renderer');
  expect(createRoot).toBeTypeOf('function');
  expect(seen.stackAtStart).toBeUndefined();
  expect(Error.stackTraceLimit).toBe(limit);
  expect(new Error('later').stack).toContain('later');
});
