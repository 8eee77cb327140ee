/*
 * Checks the order, timing and end of an emitter's notifications, first on their own and then
 * through a React view. In the plain tests the listeners append to a local array, whose contents
 * show who was called and in what order. Counter raises its count before it emits, so a listener
 * or view woken by it reads the new value.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Emitter, useEmitter } from './emitter';

class Counter extends Emitter {
  count = 0;
  increment() {
    this.count++;
    this.emit();
  }
}

describe('Emitter', () => {
  it('calls listeners at once, in the order they subscribed, and counts each emit', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    emitter.subscribe(() => calls.push(`a${emitter.version}`));
    emitter.subscribe(() => calls.push(`b${emitter.version}`));
    emitter.emit();
    emitter.emit();
    expect(calls).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(emitter.version).toBe(2);
  });

  it('lets a listener unsubscribe itself or a later one while an emit walks the list', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    const offFirst = emitter.subscribe(() => {
      calls.push('first');
      offFirst();
      // offLast is declared further down; this works because the listener first runs at an emit,
      // after that constant is set.
      offLast();
    });
    emitter.subscribe(() => calls.push('second'));
    const offLast = emitter.subscribe(() => calls.push('last'));
    emitter.emit();
    // Only 'second' is still subscribed by now, so this emit adds one call to the first one's
    // three.
    emitter.emit();
    // The emit under way still reaches everyone it started with.
    expect(calls).toEqual(['first', 'second', 'last', 'second']);
  });

  it('unsubscribes exactly the registration it was given, once', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const offFirstA = emitter.subscribe(a);
    emitter.subscribe(b);
    emitter.subscribe(a);
    offFirstA();
    // The same function is still registered after b. A repeated release that searched by function
    // would remove that one too and leave only 'b'.
    offFirstA();
    emitter.emit();
    expect(calls).toEqual(['b', 'a']);
  });
});

describe('a disposed emitter', () => {
  it('notifies no one, old or new', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.subscribe(() => calls.push('old'));
    counter.dispose();
    counter.subscribe(() => calls.push('new'));
    // The trailing call runs the returned release at once, so subscribing after disposal must
    // still return a function.
    counter.subscribe(() => calls.push('subscribed'))();
    counter.increment();
    expect(calls).toEqual([]);
  });
});

describe('useEmitter', () => {
  function Count(props: { counter: Counter | null }) {
    const version = useEmitter(props.counter);
    return <p>{`${props.counter?.count ?? 'none'} at ${version}`}</p>;
  }

  it('re-renders the view after each change, also one made before it subscribed', () => {
    const counter = new Counter();
    counter.increment();
    render(<Count counter={counter} />);
    expect(screen.getByText('1 at 1')).toBeTruthy();
    // act applies the re-render before it returns, so the next line can look for the new text
    // directly.
    act(() => counter.increment());
    expect(screen.getByText('2 at 2')).toBeTruthy();
  });

  it('watches nothing when given null', () => {
    render(<Count counter={null} />);
    expect(screen.getByText('none at 0')).toBeTruthy();
  });
});
