// A tap on a month tile: the month's day list, once the catalogue has brought its days. While the
// catalogue is on its way the tap waits a few seconds for it, and the tile shows that it works;
// a catalogue given up, or one without the month, is told as no days.
import type { Route } from '../../domain/addresses';
import type { ProgressStore } from '../../store/progress_store';
import { catalogueMayCome, whenStore } from '../../store/when_store';
import type { After } from '../../store/when_store';
import { Emitter } from '../../platform/observe/emitter';
import type { Observable } from '../../platform/observe/emitter';
import { noDaysFor, stillLoading } from '../../domain/texts';

/** How long a tap waits for a catalogue still on its way. */
export const MONTH_WAIT_MS = 5000;

export interface MonthOpenerDeps {
  navigator: { open(route: Route): void; readonly depth: number };
  showMessage: (text: string) => void;
  after: After;
}

type StoreView = Pick<ProgressStore, 'daysOf' | 'catalogueState' | 'subscribe'>;

export class MonthOpener implements Observable {
  private readonly deps: MonthOpenerDeps;
  private readonly changes = new Emitter();
  private waiting: string | undefined;

  constructor(deps: MonthOpenerDeps) {
    this.deps = deps;
  }

  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  /** The month whose tap waits for the catalogue; its tile shows that it works. */
  get pending(): string | undefined {
    return this.waiting;
  }

  /**
   * Opens the day list of `monthName`, waiting for the catalogue if it is on its way. A second
   * tap on the waiting month changes nothing; a tap on another month takes the wait over.
   */
  async tap(store: StoreView, monthName: string): Promise<void> {
    const { navigator, showMessage } = this.deps;
    if (this.waiting === monthName) return;
    if (store.daysOf(monthName) === undefined && catalogueMayCome(store)) {
      const depth = navigator.depth;
      this.setWaiting(monthName);
      await whenStore(store, (s) => !catalogueMayCome(s), {
        ms: MONTH_WAIT_MS,
        after: this.deps.after,
      });
      if (this.waiting !== monthName) return;
      this.setWaiting(undefined);
      // The user went on meanwhile: the month list is no longer the page they look at.
      if (navigator.depth !== depth) return;
      if (catalogueMayCome(store)) {
        showMessage(stillLoading(monthName));
        return;
      }
    }
    if (store.daysOf(monthName) === undefined) {
      showMessage(noDaysFor(monthName));
      return;
    }
    navigator.open({ name: 'days', month: monthName });
  }

  /** Ends a wait: nothing opens when the catalogue comes. */
  cancel(): void {
    this.setWaiting(undefined);
  }

  private setWaiting(monthName: string | undefined): void {
    if (this.waiting === monthName) return;
    this.waiting = monthName;
    this.changes.emit();
  }
}
