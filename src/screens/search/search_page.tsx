// The search: a field in the app bar, and as the reader types (after a short pause) the prayers
// that hold every word, each opening as its day card would.
import { useEffect, useMemo, useRef, useState } from 'react';
import { addressOf } from '../../domain/addresses';
import type { Route } from '../../domain/addresses';
import { useInterstitialGate } from '../../ads';
import { useProgressStore } from '../../store/progress_scope';
import { catalogueArrived, searchPrayers } from '../../store/prayer_search';
import { useNavigator, usePageTitle } from '../../platform/navigator';
import { BarPage } from '../../ui/bar_page';
import { PrayerCard, marked } from '../../ui/prayer_card';
import { openDay } from '../day_list/open_day';
import { NO_RESULTS, SEARCH, SEARCH_PRAYERS, pageTitle, prayersFound } from '../../domain/texts';

/** How long typing pauses before the results follow it. */
export const SEARCH_PAUSE_MS = 250;

export function SearchPage(props: { query: string }) {
  const navigator = useNavigator<Route>();
  const [store] = useProgressStore({ listen: true });
  const gate = useInterstitialGate();
  const [typed, setTyped] = useState(props.query);
  const [query, setQuery] = useState(props.query);
  const field = useRef<HTMLInputElement>(null);
  // This page's place in the stack: only while it is on top does its address follow the query.
  const [depth] = useState(() => navigator.depth + 1);
  usePageTitle(pageTitle(SEARCH));

  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    if (typed === query) return;
    const timer = setTimeout(() => setQuery(typed), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed, query]);
  useEffect(() => {
    if (navigator.depth === depth) navigator.replaceAddress(addressOf({ name: 'search', query }));
  }, [navigator, depth, query]);

  // Until the catalogue comes there is nothing to search; its arrival is a notification.
  const arrived = catalogueArrived(store);
  const results = useMemo(
    () => (arrived ? searchPrayers(store, query) : undefined),
    [store, query, arrived],
  );
  const pages = useMemo(() => ({ push: navigator.open }), [navigator]);
  const words = query.trim() !== '';

  return (
    <BarPage
      label={SEARCH}
      bar={
        <>
          <h1 className="visually-hidden">{SEARCH}</h1>
          <input
            ref={field}
            className="bar-page__field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={SEARCH_PRAYERS}
            placeholder={SEARCH_PRAYERS}
            value={typed}
            onChange={(event) => setTyped(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') setQuery(typed);
            }}
          />
        </>
      }
    >
      <p
        role="status"
        className={results?.length === 0 && words ? 'bar-page__message' : 'visually-hidden'}
      >
        {results === undefined || !words
          ? ''
          : results.length === 0
            ? NO_RESULTS
            : prayersFound(results.length)}
      </p>
      {results !== undefined && results.length > 0 && (
        <ul className="day-cards">
          {results.map((result) => (
            <PrayerCard
              key={`${result.month} ${result.day}`}
              month={result.month}
              day={result.day}
              title={marked(result.title, result.titleMarks)}
              text={marked(result.line, result.lineMarks)}
              onOpen={() => openDay(pages, gate, store, result.month, result.day - 1)}
            />
          ))}
        </ul>
      )}
    </BarPage>
  );
}
