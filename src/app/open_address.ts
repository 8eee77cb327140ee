// Opens the page an address names over the usual stack (welcome, month list, day list, prayer),
// as if the user had tapped there, so that back walks down through each page. Bringing a page
// back records no progress and shows no ad. Today's address is a tap on today's card instead:
// it records the day by the card's rule and goes through the interstitial gate.
import type { ProgressStore } from '../store/progress_store';
import type { PageNavigator } from '../platform/navigator';
import { stackOf, targetOf, todayOf } from '../domain/addresses';
import type { Route } from '../domain/addresses';
import { DayToOpen } from './pages';
import type { Pages } from './pages';

/** How long a day's address waits for the catalogue before the month list shows instead. */
export const CATALOGUE_WAIT_MS = 10_000;

export interface OpenAddressDeps {
  navigator: PageNavigator<Route>;
  pages: Pages;
  store: () => ProgressStore;
  loadScreens: () => Promise<unknown>;
  now: () => Date;
  /** Calls `done` after `ms`; returns its cancelling. */
  after: (ms: number, done: () => void) => () => void;
}

/** Resolves once `ready` holds after a notification of `store`, or with false at the limit. */
function whenStore(
  store: ProgressStore,
  ready: (store: ProgressStore) => boolean,
  deps: OpenAddressDeps,
): Promise<boolean> {
  if (ready(store)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (result: boolean) => {
      store.removeListener(listener);
      cancel();
      resolve(result);
    };
    const listener = () => {
      if (ready(store)) finish(true);
    };
    store.addListener(listener);
    const cancel = deps.after(CATALOGUE_WAIT_MS, () => finish(false));
  });
}

export class AddressOpener {
  private readonly deps: OpenAddressDeps;
  /** Counts the opens: a newer one, or any move of the user's meanwhile, ends an older one. */
  private serial = 0;

  constructor(deps: OpenAddressDeps) {
    this.deps = deps;
  }

  /** Stops an open still waiting; nothing more of it happens. */
  cancel(): void {
    this.serial++;
  }

  async open(address: string): Promise<void> {
    const { navigator, pages } = this.deps;
    const serial = ++this.serial;
    const target = targetOf(address);
    const today = target.kind === 'today' ? todayOf(this.deps.now()) : undefined;
    const route: Route =
      target.kind === 'page' ? target.route : { name: 'days', month: today!.month };
    if (navigator.depth > 0 || route.name === 'welcome') navigator.startOver();
    if (route.name === 'welcome') return;
    // Meanwhile the welcome screen shows; a tap on its "Continue" ends the wait.
    const current = () => serial === this.serial && navigator.depth === 0;
    try {
      await this.deps.loadScreens();
    } catch {
      return;
    }
    if (!current()) return;
    // These pages show what the store holds as it comes, so nothing is waited for.
    if (route.name === 'months' || route.name === 'saved' || route.name === 'search') {
      navigator.restore(pages.pagesAbove(route));
      return;
    }
    const month = route.month;
    const store = this.deps.store();
    const arrived = await whenStore(
      store,
      // Today's progress is worked out from the saved one, so that must have been read too.
      (s) => s.daysOf(month) !== undefined && (today === undefined || s.progressLoaded),
      this.deps,
    );
    if (!current()) return;
    if (!arrived) {
      navigator.restore(pages.pagesAbove({ name: 'months' }));
      return;
    }
    if (today === undefined) {
      navigator.restore(pages.pagesAbove(route));
      return;
    }
    const days = store.daysOf(month)!;
    if (today.day > days.length) {
      navigator.restore(pages.pagesAbove(route));
      return;
    }
    const [monthList] = pages.pagesAbove({ name: 'months' });
    const dayList = pages.pageOf(stackOf(route)[2], new DayToOpen(today.day - 1))!;
    navigator.restore([monthList, dayList]);
  }
}
