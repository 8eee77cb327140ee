// Builds the pages the route table declares, for the navigator: a page by route, the pages an
// address stands for, and their code fetched ahead.
import type { ProgressStore } from '../store/progress_store';
import type { AddressedPage, PageTable } from '../platform/navigation/navigator';
import type { Route } from '../domain/addresses';
import { addressOf, entryOf, stackOf, targetOf } from './addresses';
import { ROUTES } from './routes';
import type { RouteEntry } from './routes';
import { TitledPage } from './page_code';
import type { PageLink } from '../ui/page_link';

/**
 * Fetches every page's code once; a failed fetch is tried again at the next call. The pages
 * after the welcome screen come in one chunk (the build groups them), so the month list's
 * download brings the others with it and no later tap waits for one.
 */
export function loadPages(): Promise<unknown> {
  return Promise.all(Object.values(ROUTES).map((entry) => entry.page.load()));
}

export class Pages implements PageTable<Route, PageLink> {
  private readonly store: () => ProgressStore;

  /** `store` looks the progress store up; called only for pages that need it. */
  constructor(store: () => ProgressStore) {
    this.store = store;
  }

  /** The page `route` names, or null when the store cannot show it yet (no day records). */
  pageOf(route: Route): AddressedPage | null {
    const entry = entryOf(route);
    const page = entry.page.build(route, this.store);
    if (page === null) return null;
    const title = entry.title(route, this.store);
    return {
      page: title === null ? page : <TitledPage title={title}>{page}</TitledPage>,
      address: addressOf(route),
    };
  }

  addressOf(route: Route): string {
    return addressOf(route);
  }

  /** The actions of the pages whose stack has `route`'s page right below theirs. */
  linksFrom(route: Route): readonly PageLink[] {
    const address = addressOf(route);
    return (Object.keys(ROUTES) as Route['name'][]).flatMap((name) => {
      const entry = ROUTES[name] as RouteEntry<Route['name']>;
      const link = entry.link;
      if (link === undefined) return [];
      const below = entry.below(link.opens);
      return below !== null && addressOf(below) === address ? [link] : [];
    });
  }

  preload(route: Route): void {
    if (route.name !== 'welcome') void loadPages().catch(() => {});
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
