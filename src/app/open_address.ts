// Opens the page an address names over the usual stack (welcome, month list, day list, prayer),
// as if the user had tapped there, so that back walks down through each page. Bringing a page
// back records no progress and shows no ad. Today's address is a tap on today's card instead:
// it records the day by the card's rule and goes through the interstitial gate.
import type { ProgressStore } from '../store/progress_store';
import type { PageNavigator } from '../platform/navigation/navigator';
import { todayOf } from '../domain/addresses';
import type { Route } from '../domain/addresses';
import { targetOf } from './addresses';
import { catalogueMayCome, whenStore } from '../store/when_store';
import type { After } from '../store/when_store';
import { Emitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import type { Pages } from './pages';
import type { PageLink } from '../ui/page_link';

/** How long today's address waits for the saved progress before the month list shows instead. */
export const PROGRESS_WAIT_MS = 10_000;

export interface OpenAddressDeps {
  navigator: PageNavigator<Route, PageLink>;
  pages: Pages;
  store: () => ProgressStore;
  loadPages: () => Promise<unknown>;
  now: () => Date;
  after: After;
}

export class AddressOpener implements Observable {
  private readonly deps: OpenAddressDeps;
  /** Counts the opens: a newer one, or any move of the user's meanwhile, ends an older one. */
  private serial = 0;
  /** The serial of the open that waits (for the screens' code or the catalogue), if any. */
  private waitingSerial = -1;
  private readonly changes = new Emitter();

  constructor(deps: OpenAddressDeps) {
    this.deps = deps;
  }

  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  /** Whether an address waits on the welcome screen for its page to be ready. */
  get waiting(): boolean {
    return this.waitingSerial === this.serial;
  }

  /** Stops an open still waiting; nothing more of it happens. */
  cancel(): void {
    const wasWaiting = this.waiting;
    this.serial++;
    if (wasWaiting) this.changes.emit();
  }

  async open(address: string): Promise<void> {
    const serial = ++this.serial;
    this.waitingSerial = serial;
    this.changes.emit();
    try {
      await this.openAs(serial, address);
    } finally {
      if (this.waiting && serial === this.serial) {
        this.waitingSerial = -1;
        this.changes.emit();
      }
    }
  }

  private async openAs(serial: number, address: string): Promise<void> {
    const { navigator, pages } = this.deps;
    const target = targetOf(address);
    const today = target.kind === 'today' ? todayOf(this.deps.now()) : undefined;
    const route: Route =
      target.kind === 'page' ? target.route : { name: 'days', month: today!.month };
    if (navigator.depth > 0 || route.name === 'welcome') navigator.startOver();
    if (route.name === 'welcome') return;
    // Meanwhile the welcome screen shows; a tap on its "Continue" ends the wait.
    const current = () => serial === this.serial && navigator.depth === 0;
    try {
      await this.deps.loadPages();
    } catch {
      return;
    }
    if (!current()) return;
    // Only a month's pages wait for its days; the others show what the store holds as it comes.
    if (!('month' in route)) {
      navigator.restore(pages.pagesAbove(route));
      return;
    }
    const month = route.month;
    const store = this.deps.store();
    // As long as the worker may still send the catalogue, the day is worth waiting for.
    await whenStore(store, (s) => !catalogueMayCome(s));
    if (!current()) return;
    // Without the prayers the page cannot be shown: the welcome screen stays, the address with
    // it, so that a reload tries again (the user has been told).
    if (store.catalogueState === 'failed') return;
    // Today's progress is worked out from the saved one, so that must have been read too.
    const ready =
      store.daysOf(month) !== undefined &&
      (today === undefined ||
        (await whenStore(store, (s) => s.progressLoaded, {
          ms: PROGRESS_WAIT_MS,
          after: this.deps.after,
        })));
    if (!current()) return;
    if (!ready) {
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
    const dayList = pages.pageOf({ name: 'days', month, open: today.day - 1 });
    if (monthList === undefined || dayList === null) return;
    navigator.restore([monthList, dayList]);
  }
}
