/*
 * Drives real stores through scopes built by `createStoreScope` and reads the outcome from the
 * rendered text. Two scopes of different kinds are nested to show that each lookup finds its own
 * store. The later tests keep the counter outside the slot, so they can change it directly and
 * watch its disposal or its listeners' renders. The last one puts a navigator inside the scope and
 * moves frames and tasks by hand, which makes the moment of each render visible.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';
import { NavigatorView, PageNavigator } from '../navigation/navigator';
import { StoreSlot, createStoreScope } from './store_scope';
import { stubHandDrivenFrames } from '../../test/hand_driven_frames';

class Counter extends Emitter {
  count = 0;
  /**
   * Changes the count before it emits: listeners run inside `emit`, so a view told earlier could
   * read the old number.
   */
  increment() {
    this.count++;
    this.emit();
  }
}

class Setting extends Emitter {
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
    expect(screen.getByText('1 small')).toBeTruthy();
    // `Both` has rendered again since and looked the store up each time, yet the slot keeps the
    // one it made first.
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('names the missing scope to a view outside it', () => {
    // React also reports an error thrown in a render to the console; silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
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
    const { unmount } = render(
      <StrictMode>
        <counters.Scope slot={new StoreSlot(() => counter)}>
          <Count />
        </counters.Scope>
      </StrictMode>,
    );
    await act(async () => {});
    expect(dispose).not.toHaveBeenCalled();
    // Shows that the store still reaches its listeners after the double mount: a disposed emitter
    // takes no new subscription, and the text would stay at 0.
    act(() => counter.increment());
    expect(screen.getByText('1')).toBeTruthy();
    unmount();
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('lets the listening views of a covered page catch up after the frame, at once when uncovered', async () => {
    vi.useFakeTimers();
    const browser = stubHandDrivenFrames();
    const counter = new Counter();
    const shown: Record<string, number[]> = { covered: [], top: [] };
    function Page(props: { name: 'covered' | 'top' }) {
      const [store] = counters.useStore({ listen: true });
      shown[props.name]!.push(store.count);
      return <p>{`${props.name} ${store.count}`}</p>;
    }
    const navigator = new PageNavigator(<Page name="covered" />);
    render(
      <counters.Scope slot={new StoreSlot(() => counter)}>
        <NavigatorView navigator={navigator} title="App" />
      </counters.Scope>,
    );
    await act(async () => navigator.push(<Page name="top" />));
    act(() => browser.tasks());
    await act(async () => vi.runAllTimers());
    // Forgets the renders of mounting and pushing, so the lists hold just what the increments
    // below cause.
    shown.covered!.length = 0;
    shown.top!.length = 0;

    // Both emits fall in one `act`, so React batches the top page's updates into one render, which
    // already reads 2. On the covered page the second emit finds a render waiting and adds none.
    act(() => {
      counter.increment();
      counter.increment();
    });
    expect(shown).toEqual({ covered: [], top: [2] });
    act(() => browser.tasks());
    expect(shown.covered).toEqual([]);
    act(() => browser.frame());
    act(() => browser.tasks());
    // Two notifications, one catch-up, after the frame.
    expect(shown.covered).toEqual([2]);

    // This change is still waiting when the pop uncovers the page. No frame is driven afterwards,
    // so the render of 3 comes with the uncovering itself.
    act(() => counter.increment());
    await act(async () => navigator.pop());
    expect(shown.covered).toEqual([2, 3]);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
});
