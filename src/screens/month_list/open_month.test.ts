import { describe, expect, it } from 'vitest';
import type { Route } from '../../domain/addresses';
import { openMonth } from './open_month';

describe('openMonth', () => {
  it.each([
    ['before the catalogue', [], 'March', ['message No exercises found for March']],
    ['for a month the catalogue has', ['March'], 'March', ['open {"name":"days","month":"March"}']],
    [
      'for a month the catalogue lacks',
      ['March'],
      'April',
      ['message No exercises found for April'],
    ],
  ])('%s', (_, months, tapped, expected) => {
    const log: string[] = [];
    const navigator = {
      open: (route: Route) => log.push(`open ${JSON.stringify(route)}`),
    };
    const store = {
      daysOf: (month: string) => (months.includes(month) ? [] : undefined),
    };
    openMonth(navigator, store, (text) => log.push(`message ${text}`), tapped);
    expect(log).toEqual(expected);
  });
});
