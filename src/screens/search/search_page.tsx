// The search: a field in the app bar, and as the reader types (after a short pause) the prayers
// that hold every word, each opening as its day card would.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Route } from '../../domain/addresses';
import { useInterstitialGate } from '../../ads';
import { useProgressStore } from '../../store/progress_scope';
import { useNotes } from '../../store/notes_scope';
import { catalogueArrived, prepareSearch, searchPrayers } from '../../store/prayer_search';
import type { SearchResult } from '../../store/prayer_search';
import { useNavigator } from '../../platform/navigation/navigator';
import { BarPage } from '../../ui/bar_page';
import { PrayerCard, marked } from '../../ui/prayer_card';
import { useVirtualList } from '../../ui/use_virtual_list';
import { useSlicesByFrame } from '../../platform/frames/next_frame';
import { openDay } from '../../flows/open_day';
import { NO_RESULTS, SEARCH, SEARCH_PRAYERS, YOUR_NOTE, prayersFound } from '../../domain/texts';

// A result's height with the default text size; each is measured once it is shown.
const RESULT_ESTIMATE = 112;
// A new list's results are drawn a few to a frame, so that no frame is a long task at 4× CPU
// (bench/search.mjs, a letter at a time): a screenful in all in three frames.
const RESULTS_A_FRAME = 3;

/**
 * One result's card: drawn once, and not again when the list only moves it (as the list learns
 * its items' sizes).
 */
const ResultCard = memo(function ResultCard(props: {
  result: SearchResult;
  onOpen: (result: SearchResult) => void;
}) {
  const { result, onOpen } = props;
  return (
    <PrayerCard
      month={result.month}
      day={result.day}
      title={marked(result.title, result.titleMarks)}
      text={
        result.lineIsNote ? (
          <>
            <span className="prayer-card__note">{YOUR_NOTE}</span>
            {marked(result.line, result.lineMarks)}
          </>
        ) : (
          marked(result.line, result.lineMarks)
        )
      }
      onOpen={() => onOpen(result)}
    />
  );
});
// The app bar above the list.
const ABOVE_LIST = 64;

/**
 * The results as a virtual list: a word in nearly every prayer would otherwise build some 300
 * cards in one task (half a second and more at 4× CPU), and take them down again at the next
 * query. A new list, at the top, for each query, drawn over a few frames; typing re-renders the
 * page at every key, the list only with new results.
 */
const ResultList = memo(function ResultList(props: {
  results: SearchResult[];
  onOpen: (result: SearchResult) => void;
}) {
  const { results, onOpen } = props;
  const { scroller, virtualizer } = useVirtualList({
    count: results.length,
    keyOf: (index) => {
      const result = results[index];
      return result === undefined ? String(index) : `${result.month} ${result.day}`;
    },
    estimate: RESULT_ESTIMATE,
    above: ABOVE_LIST,
    overscan: 1,
  });
  const items = virtualizer.getVirtualItems();
  const shown = useSlicesByFrame(items.length, RESULTS_A_FRAME);
  return (
    <div ref={scroller} className="bar-page__scroller">
      <ul className="bar-page__list" style={{ height: virtualizer.getTotalSize() }}>
        {items.slice(0, shown).map((item) => {
          const result = results[item.index];
          if (result === undefined) return null;
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              aria-setsize={results.length}
              aria-posinset={item.index + 1}
              className="bar-page__item bar-page__item--virtual"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ResultCard result={result} onOpen={onOpen} />
            </li>
          );
        })}
      </ul>
      <div className="bar-page__list-end" />
    </div>
  );
});

/** How long typing pauses before the results follow it. */
export const SEARCH_PAUSE_MS = 250;

export function SearchPage(props: { query: string }) {
  const navigator = useNavigator<Route>();
  const [store] = useProgressStore({ listen: true });
  const [notes] = useNotes({ listen: true });
  // The same list until a note changes.
  const noteList = notes.allNotes();
  const gate = useInterstitialGate();
  const [typed, setTyped] = useState(props.query);
  const [query, setQuery] = useState(props.query);
  const field = useRef<HTMLInputElement>(null);
  // This page's place in the stack (it is on top as it mounts): only while it is still on top
  // does its address follow the query.
  const [depth] = useState(() => navigator.depth);

  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    if (typed === query) return;
    const timer = setTimeout(() => setQuery(typed), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed, query]);
  useEffect(() => {
    if (navigator.depth === depth) navigator.readdress({ name: 'search', query });
  }, [navigator, depth, query]);

  // Until the catalogue comes there is nothing to search; its arrival is a notification.
  const arrived = catalogueArrived(store);
  useEffect(() => (arrived ? prepareSearch(store) : undefined), [store, arrived]);
  const results = useMemo(
    () => (arrived ? searchPrayers(store, query, noteList) : undefined),
    [store, query, arrived, noteList],
  );
  const onOpen = useCallback(
    (result: SearchResult) => openDay(navigator, gate, store, result.month, result.day - 1),
    [navigator, gate, store],
  );
  const words = query.trim() !== '';

  return (
    <BarPage
      label={SEARCH}
      scrolls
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
        <ResultList key={query} results={results} onOpen={onOpen} />
      )}
    </BarPage>
  );
}
