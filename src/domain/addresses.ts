// Every page has an address in the location's hash, so that it survives a reload, a phone that
// closed the app in the background, or a copy into another tab; a hash works from any folder of
// any static host and offline, since the server never sees it. An address names a page and
// stands for the whole stack below it, which is what a user who tapped there would have.
//
// The pages themselves, their addresses and their stacks are declared in one table,
// src/app/routes.tsx; it fills in `RouteParams` below, so that the screens can name the pages
// they open without importing the table.
import { monthNameAt } from './months';

/**
 * Each page's name and what its route holds besides the name. Empty here: the route table
 * (src/app/routes.tsx) declares its pages into it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

/** A page of the app, by name, with what it shows (`{ name: 'prayer', month, day }`). */
export type Route = {
  [Name in keyof RouteParams]: { name: Name } & RouteParams[Name];
}[keyof RouteParams];

/** The route named `Name`. */
export type RouteNamed<Name extends Route['name']> = Extract<Route, { name: Name }>;

/** The address of today's prayer; it resolves by the device's local date. */
export const TODAY_ADDRESS = '#/today';

/** Today's month and day by the device's local calendar. */
export function todayOf(now: Date): { month: string; day: number } {
  return { month: monthNameAt(now.getMonth()), day: now.getDate() };
}
