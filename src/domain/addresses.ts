// Every page has an address in the location's hash, so that it survives a reload, a phone that
// closed the app in the background, or a copy into another tab; a hash works from any folder of
// any static host and offline, since the server never sees it. An address names a page and
// stands for the whole stack below it, which is what a user who tapped there would have.
import { MONTH_NAMES, monthNamed } from './months';

export type Route =
  | { name: 'welcome' }
  | { name: 'months' }
  | { name: 'days'; month: string }
  | { name: 'prayer'; month: string; day: number }
  | { name: 'saved' }
  | { name: 'year' }
  | { name: 'search'; query: string }
  | { name: 'about' };

/** The address of today's prayer; it resolves by the device's local date. */
export const TODAY_ADDRESS = '#/today';
const MONTHS_ADDRESS = '#/months';
const SAVED_ADDRESS = '#/saved';
const YEAR_ADDRESS = '#/year';
const SEARCH_ADDRESS = '#/search';
const ABOUT_ADDRESS = '#/about';

/** The hash of `route`; the welcome screen, at the bottom of every stack, has none. */
export function addressOf(route: Route): string {
  switch (route.name) {
    case 'welcome':
      return '';
    case 'months':
      return MONTHS_ADDRESS;
    case 'days':
      return `#/${route.month}`;
    case 'prayer':
      return `#/${route.month}/${route.day}`;
    case 'saved':
      return SAVED_ADDRESS;
    case 'year':
      return YEAR_ADDRESS;
    case 'search':
      return route.query === ''
        ? SEARCH_ADDRESS
        : `${SEARCH_ADDRESS}?q=${encodeURIComponent(route.query)}`;
    case 'about':
      return ABOUT_ADDRESS;
  }
}

/** The pages from the welcome screen up to `route`, bottom first. */
export function stackOf(route: Route): Route[] {
  const stack: Route[] = [{ name: 'welcome' }];
  if (route.name === 'welcome') return stack;
  stack.push({ name: 'months' });
  if (route.name === 'months') return stack;
  if (
    route.name === 'saved' ||
    route.name === 'year' ||
    route.name === 'search' ||
    route.name === 'about'
  ) {
    return [...stack, route];
  }
  stack.push({ name: 'days', month: route.month });
  if (route.name === 'prayer') stack.push(route);
  return stack;
}

/** Today's month and day by the device's local calendar. */
export function todayOf(now: Date): { month: string; day: number } {
  return { month: MONTH_NAMES[now.getMonth()], day: now.getDate() };
}

export type Target = { kind: 'page'; route: Route } | { kind: 'today' };

function segmentsOf(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * What `hash` asks for. An address that names no page opens the nearest one that exists: a
 * month with a day it does not have opens the month's day list, anything else unknown the
 * welcome screen. Month names are compared exactly, as everywhere in the app.
 */
export function targetOf(hash: string): Target {
  const address = hash.replace(/^#\/?/, '');
  const queryAt = address.indexOf('?');
  const path = queryAt === -1 ? address : address.slice(0, queryAt);
  const [first, second] = segmentsOf(path);
  if (first === undefined) return { kind: 'page', route: { name: 'welcome' } };
  if (first === 'today') return { kind: 'today' };
  if (first === 'months') return { kind: 'page', route: { name: 'months' } };
  if (first === 'saved') return { kind: 'page', route: { name: 'saved' } };
  if (first === 'year') return { kind: 'page', route: { name: 'year' } };
  if (first === 'about') return { kind: 'page', route: { name: 'about' } };
  if (first === 'search') {
    const query = queryAt === -1 ? '' : new URLSearchParams(address.slice(queryAt + 1)).get('q');
    return { kind: 'page', route: { name: 'search', query: query ?? '' } };
  }
  const days = monthNamed(first)?.days;
  if (days === undefined) return { kind: 'page', route: { name: 'welcome' } };
  const day = second !== undefined && /^\d{1,2}$/.test(second) ? Number(second) : 0;
  if (day >= 1 && day <= days) {
    return { kind: 'page', route: { name: 'prayer', month: first, day } };
  }
  return { kind: 'page', route: { name: 'days', month: first } };
}
