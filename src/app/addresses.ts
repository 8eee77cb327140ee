// Routes to addresses and back, and the stack an address stands for, all read from the route
// table (routes.tsx).
import type { Route } from '../domain/addresses';
import { ROUTES } from './routes';
import type { RouteEntry } from './routes';

/** The table's entry for `route`. */
export function entryOf(route: Route): RouteEntry<Route['name']> {
  return ROUTES[route.name] as RouteEntry<Route['name']>;
}

/** The hash of `route`; the welcome screen, at the bottom of every stack, has none. */
export function addressOf(route: Route): string {
  return entryOf(route).address(route);
}

/** The pages from the welcome screen up to `route`, bottom first. */
export function stackOf(route: Route): Route[] {
  const stack: Route[] = [];
  for (let step: Route | null = route; step !== null; step = entryOf(step).below(step)) {
    stack.unshift(step);
  }
  return stack;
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

/** What `hash` asks for: the first page of the table that reads it, else the welcome screen. */
export function targetOf(hash: string): Target {
  const address = hash.replace(/^#\/?/, '');
  const queryAt = address.indexOf('?');
  const path = segmentsOf(queryAt === -1 ? address : address.slice(0, queryAt));
  if (path[0] === 'today') return { kind: 'today' };
  const query = new URLSearchParams(queryAt === -1 ? '' : address.slice(queryAt + 1));
  for (const name of Object.keys(ROUTES) as Route['name'][]) {
    const params = ROUTES[name].read(path, query);
    if (params !== undefined) return { kind: 'page', route: { ...params, name } as Route };
  }
  return { kind: 'page', route: { name: 'welcome' } };
}
