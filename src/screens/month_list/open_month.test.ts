/*
 * Runs `MonthOpener.tap` against a fake store, a fake navigator and a timer fired by hand.
 * Messages, openings and started waits go into one log in the order they happen, so most tests
 * compare a whole run at once. No real time passes: a test settles the store or calls `expire` to
 * let a waiting tap go on.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../../domain/addresses';
import { Emitter } from '../../platform/observe/emitter';
import type { CatalogueState } from '../../store/progress_store';
import { MonthOpener } from './open_month';

/**
 * Inherits `subscribe` from `Emitter`; with `daysOf` and `catalogueState` that makes up the store
 * view `tap` asks for.
 */
class FakeStore extends Emitter {
  months: string[] = [];
  catalogueState: CatalogueState;

  constructor(state: CatalogueState, months: string[] = []) {
    super();
    this.catalogueState = state;
    this.months = months;
  }

  /**
   * An empty list is enough for a known month, since `tap` only compares the result with
   * undefined.
   */
  daysOf(month: string) {
    return this.months.includes(month) ? [] : undefined;
  }

  /** The catalogue's coming (with `months`) or its giving up. */
  settle(state: CatalogueState, months: string[] = []) {
    // State and months both change before the emit, because a woken tap reads both.
    this.catalogueState = state;
    this.months = months;
    this.emit();
  }
}

function setUp(store: FakeStore) {
  const log: string[] = [];
  // `depth` stays writable so that a test can move the user to another page during a wait.
  const navigator = {
    depth: 1,
    open: (route: Route) => log.push(`open ${JSON.stringify(route)}`),
  };
  let expire: (() => void) | undefined;
  const opener = new MonthOpener({
    navigator,
    showMessage: (text) => log.push(`message ${text}`),
    after: (ms, done) => {
      log.push(`wait ${ms}`);
      // Holds the latest wait's callback; after the wait is called off, `expire()` does nothing.
      expire = done;
      return () => (expire = undefined);
    },
  });
  const tap = (month: string) => opener.tap(store, month);
  return { log, navigator, opener, tap, expire: () => expire?.() };
}

const OPEN_MARCH = 'open {"name":"days","month":"March"}';

describe('a month tap', () => {
  it.each<[string, CatalogueState, string[], string, string[]]>([
    ['for a month the catalogue has', 'arrived', ['March'], 'March', [OPEN_MARCH]],
    [
      'for a month the catalogue lacks',
      'arrived',
      ['March'],
      'April',
      ['message No exercises found for April'],
    ],
    [
      'when the catalogue was given up',
      'failed',
      [],
      'March',
      ['message No exercises found for March'],
    ],
  ])('%s', async (_, state, months, tapped, expected) => {
    const { log, tap } = setUp(new FakeStore(state, months));
    await tap(tapped);
    expect(log).toEqual(expected);
  });

  it.each<[string, CatalogueState, string[], string]>([
    ['opens the month when the catalogue comes', 'arrived', ['March'], OPEN_MARCH],
    [
      'says there are none when it is given up',
      'failed',
      [],
      'message No exercises found for March',
    ],
  ])(
    'on its way: the tile works, then %s; a second tap adds nothing',
    async (_, state, months, outcome) => {
      const store = new FakeStore('alive');
      const { log, opener, tap } = setUp(store);
      // `tap` runs up to its await before returning, so March is already pending when the second
      // tap comes, and that one returns without starting another wait.
      const first = tap('March');
      const second = tap('March');
      expect(opener.pending).toBe('March');
      expect(log).toEqual(['wait 5000']);
      store.settle(state, months);
      await Promise.all([first, second]);
      expect(opener.pending).toBeUndefined();
      expect(log).toEqual(['wait 5000', outcome]);
    },
  );

  it('says the prayers are still loading when the catalogue takes longer than the wait', async () => {
    const store = new FakeStore('waiting');
    const { log, opener, tap, expire } = setUp(store);
    const tapped = tap('March');
    // The state is still 'waiting' when the time runs out, which leads to the loading message
    // instead of the one about no exercises.
    expire();
    await tapped;
    expect(opener.pending).toBeUndefined();
    expect(log).toEqual([
      'wait 5000',
      'message The prayers for March are still loading. Try again in a moment.',
    ]);
  });

  // April and the cancel change the pending month, which stops the March tap at its first check.
  // The page change leaves March pending, so there it is the depth, 2 against 1, that stops it.
  it.each([
    ['another month is tapped', (t: ReturnType<typeof setUp>) => void t.tap('April')],
    ['the user went on to another page', (t: ReturnType<typeof setUp>) => (t.navigator.depth = 2)],
    ['the wait is cancelled', (t: ReturnType<typeof setUp>) => t.opener.cancel()],
  ])('opens nothing of a waiting tap when %s meanwhile', async (_, meanwhile) => {
    const store = new FakeStore('alive');
    const t = setUp(store);
    const tapped = t.tap('March');
    meanwhile(t);
    // March arrives too, so only those checks keep it from opening.
    store.settle('arrived', ['March', 'April']);
    await tapped;
    await Promise.resolve();
    // April's own tap may log an opening, so only lines naming March count.
    expect(t.log.filter((line) => line.includes('March') && !line.startsWith('wait'))).toEqual([]);
  });
});
