// The app's pages by name: the one place that knows which screen each address shows and how
// its code loads. Screens open each other through the navigator by route, never by import.
import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import type { ProgressStore } from '../store/progress_store';
import type { AddressedPage, PageTable } from '../platform/navigation/navigator';
import { SplashScreen } from '../screens/welcome/welcome_screen';
import { addressOf, stackOf, targetOf } from '../domain/addresses';
import type { Route } from '../domain/addresses';

type Screens = typeof import('./screens');

// Once fetched, a page shows in its first render; only a page opened before that goes through
// the lazy page, which waits for the download.
let screens: Screens | undefined;
let loading: Promise<Screens> | undefined;

/** Fetches the screens' chunk once; a failed fetch is tried again at the next call. */
export function loadScreens(): Promise<Screens> {
  loading ??= import('./screens').then(
    (module) => (screens = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function withScreens(render: (module: Screens) => ReactNode): ReactNode {
  if (screens !== undefined) return render(screens);
  const Lazy = lazy(() => loadScreens().then((module) => ({ default: () => render(module) })));
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}

/** A day to open as soon as the day list is up, as if its card were tapped; once. */
export class DayToOpen {
  private index: number | null;
  constructor(index: number) {
    this.index = index;
  }
  take(): number | null {
    const index = this.index;
    this.index = null;
    return index;
  }
}

export class Pages implements PageTable<Route> {
  private readonly store: () => ProgressStore;

  /**
   * `store` looks the progress store up; called only for pages that need it. `loaded` hands in
   * the screens' module where it is already at hand, so that no page waits for it.
   */
  constructor(store: () => ProgressStore, loaded?: Screens) {
    this.store = store;
    screens ??= loaded;
  }

  /** The page `route` names, or null when the store cannot show it yet (no day records). */
  pageOf(route: Route, dayToOpen?: DayToOpen): AddressedPage | null {
    const address = addressOf(route);
    switch (route.name) {
      case 'welcome':
        return { page: <SplashScreen />, address };
      case 'months':
        return { page: withScreens((m) => <m.MonthListPage />), address };
      case 'days': {
        const store = this.store();
        const month = store.months.find((detail) => detail.name === route.month);
        const days = store.daysOf(route.month);
        if (month === undefined || days === undefined) return null;
        const page = withScreens((m) => (
          <m.DayListPage month={month} days={days} dayToOpen={dayToOpen} />
        ));
        return { page, address };
      }
      case 'prayer': {
        const days = this.store().daysOf(route.month);
        if (days === undefined || route.day > days.length) return null;
        const page = withScreens((m) => (
          <m.PrayerPage monthName={route.month} dayNumber={route.day} />
        ));
        return { page, address };
      }
      case 'saved':
        return { page: withScreens((m) => <m.SavedPage />), address };
      case 'year':
        return { page: withScreens((m) => <m.YearPage />), address };
      case 'search':
        return { page: withScreens((m) => <m.SearchPage query={route.query} />), address };
      case 'about':
        return { page: withScreens((m) => <m.AboutPage />), address };
    }
  }

  preload(route: Route): void {
    if (route.name !== 'welcome') void loadScreens().catch(() => {});
  }

  /**
   * The pages above the welcome screen up to `route`; where the store cannot show a page yet,
   * the stack ends below it.
   */
  pagesAbove(route: Route): AddressedPage[] {
    const pages: AddressedPage[] = [];
    for (const step of stackOf(route).slice(1)) {
      const page = this.pageOf(step);
      if (page === null) break;
      pages.push(page);
    }
    return pages;
  }

  /** Every page, welcome screen first, that an address stands for; for forward. */
  pagesAt(address: string): AddressedPage[] | null {
    const target = targetOf(address);
    if (target.kind !== 'page') return null;
    const above = this.pagesAbove(target.route);
    if (above.length !== stackOf(target.route).length - 1) return null;
    return [this.pageOf({ name: 'welcome' })!, ...above];
  }
}
