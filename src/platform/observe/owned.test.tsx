/*
 * Mounts a component that owns two objects, bare and under StrictMode, and follows them through
 * two rerenders and an unmount. The test hands in a log for the releases and a set for the objects
 * seen, so both can still be read once the component is gone.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { expect, it } from 'vitest';
import { useOwned } from './owned';

function Host(props: { log: string[]; seen: Set<object> }) {
  const { log, seen } = props;
  const first = useOwned(
    () => ({ name: 'first' }),
    (owned) => log.push(`release ${owned.name}`),
  );
  const second = useOwned(
    () => ({ name: 'second' }),
    (owned) => log.push(`release ${owned.name}`),
  );
  seen.add(first);
  seen.add(second);
  return null;
}

it.each([
  ['as in production', (ui: ReactNode) => ui],
  ['through development mode’s double mount', (ui: ReactNode) => <StrictMode>{ui}</StrictMode>],
])('keeps one object while mounted and releases each once, in order, %s', async (_, wrap) => {
  const log: string[] = [];
  const seen = new Set<object>();
  const { rerender, unmount } = render(wrap(<Host log={log} seen={seen} />));
  rerender(wrap(<Host log={log} seen={seen} />));
  // Lets the microtask queued by the double mount run: it finds the count back at 1 and must
  // release nothing.
  await act(async () => {});
  expect(log).toEqual([]);
  // The same two objects at every render (a development render may make and drop a spare).
  const kept = [...seen].slice(-2);
  seen.clear();
  rerender(wrap(<Host log={log} seen={seen} />));
  expect([...seen]).toEqual(kept);

  unmount();
  await act(async () => {});
  expect(log).toEqual(['release first', 'release second']);
});
