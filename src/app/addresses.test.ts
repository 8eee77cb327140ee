/*
 * Checks the functions that read the route table: from hash to page, from page to hash, from page
 * to the stack beneath it, and from a page to its links. Everything here works on plain values,
 * without rendering or a store. The small builders below make the routes that both inputs and
 * expectations use.
 */
import { describe, expect, it } from 'vitest';
import { todayOf } from '../domain/addresses';
import type { Route } from '../domain/addresses';
import { addressOf, stackOf, targetOf } from './addresses';
import { Pages } from './pages';

const welcome: Route = { name: 'welcome' };
const months: Route = { name: 'months' };
const days = (month: string): Route => ({ name: 'days', month });
const prayer = (month: string, day: number): Route => ({ name: 'prayer', month, day });
const saved: Route = { name: 'saved' };
const year: Route = { name: 'year' };
/**
 * A search route carries its query even when there is none, as an empty string.
 */
const search = (query: string): Route => ({ name: 'search', query });
const about: Route = { name: 'about' };

describe('addresses', () => {
  it.each([
    ['', welcome],
    ['#/', welcome],
    ['#/months', months],
    ['#/March', days('March')],
    ['#/March/5', prayer('March', 5)],
    ['#/December/31', prayer('December', 31)],
    ['#/February/29', prayer('February', 29)],
    ['#/saved', saved],
    ['#/year', year],
    ['#/search', search('')],
    ['#/about', about],
    ['#/search?q=rain', search('rain')],
    ['#/search?q=still%20waters%20%26%20caf%C3%A9', search('still waters & café')],
  ])('%j is a page of its own and back again', (hash, route) => {
    expect(targetOf(hash)).toEqual({ kind: 'page', route });
    // Both the empty hash and `#/` read as the welcome screen, but its own address is empty, so
    // the `#/` row cannot come back unchanged. In the search rows a space is written as %20 and an
    // ampersand as %26.
    expect(addressOf(route)).toBe(hash === '#/' ? '' : hash);
  });

  // A month must match exactly, or the address falls to the welcome screen. A day the month lacks
  // falls back to that month's list, and extra segments are ignored. For `#/%E0%A4%A/5` decoding
  // throws, the segment is kept as typed, no month has that name, and the welcome screen opens.
  it.each([
    ['a day past the month', '#/February/30', days('February')],
    ['day 0', '#/March/0', days('March')],
    ['April 31', '#/April/31', days('April')],
    ['a day that is no number', '#/March/five', days('March')],
    ['a negative day', '#/March/-5', days('March')],
    ['a huge day', '#/March/999999999999', days('March')],
    ['a padded day', '#/March/05', prayer('March', 5)],
    ['more after the day', '#/March/5/extra', prayer('March', 5)],
    ['anything after the month list', '#/months/3', months],
    ['a month in other letters', '#/march/5', welcome],
    ['no month at all', '#/Marchember/5', welcome],
    ['broken escapes', '#/%E0%A4%A/5', welcome],
    ['an address with no slash', '#March', days('March')],
    ['an escaped month', '#/M%61rch/2', prayer('March', 2)],
    ['a name on the object prototype', '#/constructor', welcome],
    ['a search without its word', '#/search?x=1', search('')],
    ['a search with spaces as plus signs', '#/search?q=still+waters', search('still waters')],
    // Broken bytes read as the replacement character, the rest as typed.
    ['a search with broken escapes', '#/search?q=%E0%A4%A', search('\uFFFD%A')],
    ['a question mark on a month', '#/March?q=rain', days('March')],
  ])('%s opens the nearest page that exists', (_, hash, route) => {
    expect(targetOf(hash)).toEqual({ kind: 'page', route });
  });

  // The answer carries no route, because `targetOf` has no clock: whoever asked works out the
  // date. Segments after `today` are ignored.
  it.each(['#/today', '#/today/', '#/today/3'])('%j asks for today', (hash) => {
    expect(targetOf(hash)).toEqual({ kind: 'today' });
  });

  it('stands for the stack a user tapping there would have', () => {
    // Built by following each page's `below` until it is null: day 5, then the March list, the
    // month list and the welcome screen, each put in front of the last.
    expect(stackOf(prayer('March', 5))).toEqual([
      welcome,
      months,
      days('March'),
      prayer('March', 5),
    ]);
    expect(stackOf(days('May'))).toEqual([welcome, months, days('May')]);
    expect(stackOf(months)).toEqual([welcome, months]);
    expect(stackOf(saved)).toEqual([welcome, months, saved]);
    expect(stackOf(year)).toEqual([welcome, months, year]);
    expect(stackOf(about)).toEqual([welcome, months, about]);
    expect(stackOf(welcome)).toEqual([welcome]);
  });

  // The dates are local, and some lie right at midnight or a second before it, where reading them
  // in UTC could give a neighbouring day. Month numbers count from 0, so `2028, 1, 29` is the 29th
  // of February in a leap year.
  it.each([
    [new Date(2026, 0, 1, 0, 0), 'January', 1],
    [new Date(2028, 1, 29, 12, 0), 'February', 29],
    [new Date(2027, 2, 1, 0, 0), 'March', 1],
    [new Date(2026, 11, 31, 23, 59, 59), 'December', 31],
  ])('today on %s is %s %i by the local calendar', (now, month, day) => {
    expect(todayOf(now)).toEqual({ month, day });
    expect(targetOf(addressOf(prayer(month, day)))).toEqual({
      kind: 'page',
      route: prayer(month, day),
    });
  });
});

describe('links', () => {
  it('gives each page the actions of the pages right above it, in the table’s order', () => {
    // The store lookup throws, so the test also proves that links are worked out without a store.
    const pages = new Pages(() => {
      throw new Error('no store needed');
    });
    const links = pages.linksFrom(months);
    // Other pages may come between these.
    const known = [search(''), saved, year, about];
    // Filters by name, so a page added between these does not break the test, while their order
    // among themselves is still checked.
    expect(
      links.map(({ opens }) => opens).filter((route) => known.some((k) => k.name === route.name)),
    ).toEqual(known);
    expect(links.map(({ label }) => label)).toEqual(
      expect.arrayContaining(['Search', 'Saved prayers', 'Your year', 'About']),
    );
    // The second entry from the top is the page directly beneath, so each link leads exactly one
    // step up from the month list.
    for (const { opens } of links) expect(stackOf(opens).at(-2)).toEqual(months);
    // The month list sits right above the welcome screen and prayers sit above a day list, yet
    // neither page offers them as links.
    expect(pages.linksFrom(welcome)).toEqual([]);
    expect(pages.linksFrom(days('March'))).toEqual([]);
  });
});
