/*
 * Tries the store scopes out with two small notifiers: scopes of different kinds nest, a lookup
 * outside its scope throws, disposal follows a real unmount, and a listening view renders after a
 * page opened in the same task. A notified view catches up at an idle moment, not at once, so the
 * tests change a counter inside `act` and then wait with `findByText`. The two scopes are shared
 * by the tests, while the stores are made anew in each.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, memo, startTransition, useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { StoreSlot, createStoreScope } from './store_scope';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

class Setting extends ChangeNotifier {
  value = 'small';
}

const counters = createStoreScope<Counter>('counter');
const settings = createStoreScope<Setting>('setting');

function Both() {
  const [counter] = counters.useStore({ listen: true });
  const [setting] = settings.useStore({ listen: false });
  return <p>{`${counter.count} ${setting.value}`}</p>;
}

function Count() {
  const [counter] = counters.useStore({ listen: true });
  return <p>{counter.count}</p>;
}

describe('createStoreScope', () => {
  it('gives each kind of store its own scope, side by side, and re-renders listening views', async () => {
    const counter = new Counter();
    // Counts how often the store is made. The slot keeps what the factory returned, so the lookup
    // in the re-render after `increment` must not call it again.
    const factory = vi.fn(() => new Setting());
    render(
      <counters.Scope slot={new StoreSlot(() => counter)}>
        <settings.Scope slot={new StoreSlot(factory)}>
          <Both />
        </settings.Scope>
      </counters.Scope>,
    );
    expect(screen.getByText('0 small')).toBeTruthy();
    act(() => counter.increment());
    expect(await screen.findByText('1 small')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('names the missing scope to a view outside it', () => {
    // React also reports an error thrown during render to the console; this keeps it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `Both` finds its counter first, so the error can only come from the setting lookup.
    expect(() =>
      render(
        <counters.Scope slot={new StoreSlot(() => new Counter())}>
          <Both />
        </counters.Scope>,
      ),
    ).toThrow('No setting scope above this view');
    vi.mocked(console.error).mockRestore();
  });
  it('disposes its store when it really goes away, not on a development remount', async () => {
    const counter = new Counter();
    const dispose = vi.spyOn(counter, 'dispose');
    // In development, StrictMode runs each effect's cleanup once and then the effect again, which
    // looks like an unmount to code that disposes in a cleanup.
    const { unmount } = render(
      <StrictMode>
        <counters.Scope slot={new StoreSlot(() => counter)}>
          <Count />
        </counters.Scope>
      </StrictMode>,
    );
    // Lets work that was put off finish, so a disposal merely delayed past the remount would be
    // seen here.
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    act(() => counter.increment());
    expect(await screen.findByText('1')).toBeTruthy();
    unmount();
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('lets a page opened by the same tap commit before the listening views catch up', async () => {
    const counter = new Counter();
    const log: string[] = [];
    // Memoised as the navigator's pages are: the opening page's render leaves it alone.
    const Listening = memo(function Listening() {
      const [store] = counters.useStore({ listen: true });
      log.push(`listening view shows ${store.count}`);
      return <p>{store.count}</p>;
    });
    function Opened() {
      // A layout effect runs as part of the commit, so this entry marks the commit and not just a
      // render.
      useLayoutEffect(() => void log.push('opened page committed'), []);
      return <h1>Opened</h1>;
    }
    const stack = { open: () => {} };
    function Stack() {
      const [opened, setOpened] = useState(false);
      useLayoutEffect(() => {
        stack.open = () => startTransition(() => setOpened(true));
      });
      return (
        <>
          <Listening />
          {opened && <Opened />}
        </>
      );
    }
    render(
      <counters.Scope slot={new StoreSlot(() => counter)}>
        <Stack />
      </counters.Scope>,
    );
    // Drops the entries of the first render, which showed 0, so `log[0]` is the first thing after
    // the tap.
    log.length = 0;
    // The tap: the store changes twice, and a page opens as a transition, all in one task.
    await act(async () => {
      counter.increment();
      counter.increment();
      stack.open();
    });
    expect(await screen.findByText('2')).toBeTruthy();
    // Two notifications, one catch-up: the view never showed the count in between.
    expect(new Set(log)).toEqual(new Set(['opened page committed', 'listening view shows 2']));
    // The sets above ignore order and repeats, so the order is checked by itself.
    expect(log[0]).toBe('opened page committed');
  });
});
