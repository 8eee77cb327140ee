// The app's pages, one entry each: what its route holds, its address and how an address is read
// back, the page below it in the stack, its title and its code. Adding a page is its folder under
// src/screens/ and one entry here: a line in `RouteParams` and its entry in ROUTES. Screens open
// each other by route (`navigator.open({ name: 'saved' })`), never by import.
import type { Route, RouteNamed } from '../domain/addresses';
import { monthNamed } from '../domain/months';
import {
  ABOUT,
  APP_TITLE,
  SAVED_PRAYERS,
  SEARCH,
  YOUR_YEAR,
  monthPrayers,
  pageTitle,
} from '../domain/texts';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import type { ProgressStore } from '../store/progress_store';
import { dayTitle } from '../store/day_title';
import { DayToOpen, lazyPage, startPage } from './page_code';
import type { PageCode } from './page_code';
import type { PageLink } from '../ui/page_link';

type NoParams = Record<never, never>;

declare module '../domain/addresses' {
  interface RouteParams {
    welcome: NoParams;
    months: NoParams;
    /** `open`: a day (0-based) to open once the list is up, as a tap on its card would. */
    days: { month: string; open?: number };
    prayer: { month: string; day: number };
    saved: NoParams;
    year: NoParams;
    search: { query: string };
    about: NoParams;
  }
}

export interface RouteEntry<Name extends Route['name']> {
  /** The route's address in the location's hash ('' for none). */
  address(route: RouteNamed<Name>): string;
  /**
   * What an address names of this route, from its path's segments (decoded) and its query; or
   * undefined when it names another page. Entries are asked in the table's order.
   */
  read(path: readonly string[], query: URLSearchParams): Omit<RouteNamed<Name>, 'name'> | undefined;
  /** The page under this one in the stack a user tapping there would have; null at the bottom. */
  below(route: RouteNamed<Name>): Route | null;
  /** Its action in the app bar of the page below it, if it has one there. */
  link?: PageLink & { opens: RouteNamed<Name> };
  /** The document's title while the page is on top; null leaves the app's own. */
  title(route: RouteNamed<Name>, store: () => ProgressStore): string | null;
  page: PageCode<RouteNamed<Name>>;
}

const MONTHS: Route = { name: 'months' };

/** The day `segment` names, if it is a day of `month`. */
function dayIn(month: string | undefined, segment: string | undefined): number | undefined {
  const days = month === undefined ? undefined : monthNamed(month)?.days;
  const day = segment !== undefined && /^\d{1,2}$/.test(segment) ? Number(segment) : 0;
  return days !== undefined && day >= 1 && day <= days ? day : undefined;
}

/**
 * Every page. An address that names none of them opens the nearest one that exists: a month with
 * a day it does not have opens the month's day list, anything else unknown the welcome screen.
 * Month names are compared exactly, as everywhere in the app.
 */
export const ROUTES: { [Name in Route['name']]: RouteEntry<Name> } = {
  welcome: {
    address: () => '',
    read: (path) => (path.length === 0 ? {} : undefined),
    below: () => null,
    title: () => null,
    page: startPage(WelcomeScreen),
  },
  months: {
    address: () => '#/months',
    read: ([first]) => (first === 'months' ? {} : undefined),
    below: () => ({ name: 'welcome' }),
    title: () => APP_TITLE,
    page: lazyPage(
      () => import('../screens/month_list/month_list_page').then((m) => m.MonthListPage),
      () => ({}),
    ),
  },
  search: {
    address: ({ query }) => (query === '' ? '#/search' : `#/search?q=${encodeURIComponent(query)}`),
    read: ([first], query) => (first === 'search' ? { query: query.get('q') ?? '' } : undefined),
    below: () => MONTHS,
    link: { label: SEARCH, icon: 'search', opens: { name: 'search', query: '' } },
    title: () => pageTitle(SEARCH),
    page: lazyPage(
      () => import('../screens/search/search_page').then((m) => m.SearchPage),
      ({ query }) => ({ query }),
    ),
  },
  saved: {
    address: () => '#/saved',
    read: ([first]) => (first === 'saved' ? {} : undefined),
    below: () => MONTHS,
    link: { label: SAVED_PRAYERS, icon: 'bookmark', opens: { name: 'saved' } },
    title: () => pageTitle(SAVED_PRAYERS),
    page: lazyPage(
      () => import('../screens/saved/saved_page').then((m) => m.SavedPage),
      () => ({}),
    ),
  },
  year: {
    address: () => '#/year',
    read: ([first]) => (first === 'year' ? {} : undefined),
    below: () => MONTHS,
    link: { label: YOUR_YEAR, icon: 'calendar', opens: { name: 'year' } },
    title: () => pageTitle(YOUR_YEAR),
    page: lazyPage(
      () => import('../screens/year/year_page').then((m) => m.YearPage),
      () => ({}),
    ),
  },
  about: {
    address: () => '#/about',
    read: ([first]) => (first === 'about' ? {} : undefined),
    below: () => MONTHS,
    link: { label: ABOUT, icon: 'info', opens: { name: 'about' } },
    title: () => pageTitle(ABOUT),
    page: lazyPage(
      () => import('../screens/about/about_page').then((m) => m.AboutPage),
      () => ({}),
    ),
  },
  prayer: {
    address: ({ month, day }) => `#/${month}/${day}`,
    read: ([month, segment]) => {
      const day = dayIn(month, segment);
      return month === undefined || day === undefined ? undefined : { month, day };
    },
    below: ({ month }) => ({ name: 'days', month }),
    title: ({ month, day }, store) => pageTitle(dayTitle(store(), month, day)),
    page: lazyPage(
      () => import('../screens/prayer/prayer_page').then((m) => m.PrayerPage),
      ({ month, day }, store) => {
        const days = store().daysOf(month);
        return days === undefined || day > days.length
          ? null
          : { monthName: month, dayNumber: day };
      },
    ),
  },
  days: {
    address: ({ month }) => `#/${month}`,
    read: ([month]) => (month !== undefined && monthNamed(month) ? { month } : undefined),
    below: () => MONTHS,
    title: ({ month }) => pageTitle(monthPrayers(month)),
    page: lazyPage(
      () => import('../screens/day_list/day_list_page').then((m) => m.DayListPage),
      (route, store) => {
        const month = store().months.find((progress) => progress.name === route.month);
        const days = store().daysOf(route.month);
        if (month === undefined || days === undefined) return null;
        const dayToOpen = route.open === undefined ? undefined : new DayToOpen(route.open);
        return { month, days, dayToOpen };
      },
    ),
  },
};
