// The twelve month tiles in a virtual list, the rest of the screenful a frame after the first.
import { useCallback } from 'react';
import { useProgressStore } from '../../store/progress_scope';
import { useEmitter } from '../../platform/observe/emitter';
import { useRestAfterFirstFrame } from '../../platform/frames/next_frame';
import { useVirtualList } from '../../ui/use_virtual_list';
import { MonthTile } from './month_tile';
import type { MonthOpener } from './open_month';
import { HEADER_HEIGHT } from './wave_header';

// The list's first frame holds these tiles; the rest of the screenful follows in the next, so
// the tap on "Continue" shows the page sooner.
const FIRST_TILES = 4;
// A tile's height with the default text size; each tile is measured once it is shown.
const TILE_ESTIMATE = 82;
// The app bar and the wave band above the list.
const ABOVE_LIST = 80 + HEADER_HEIGHT;

/** The list of month tiles: the only part that re-renders on each notification of the store. */
export function MonthList(props: { opener: MonthOpener }) {
  const { opener } = props;
  const [store] = useProgressStore({ listen: true });
  useEmitter(opener);
  const onOpen = useCallback(
    (monthName: string) => void opener.tap(store, monthName),
    [opener, store],
  );
  const months = store.months;
  const count = useRestAfterFirstFrame(months.length, FIRST_TILES);
  const { scroller, virtualizer } = useVirtualList({
    count,
    keyOf: (index) => months[index]?.name ?? String(index),
    estimate: TILE_ESTIMATE,
    above: ABOVE_LIST,
    overscan: 2,
  });
  return (
    <div ref={scroller} className="month-list" data-testid="month-list">
      <div className="month-list__items" role="list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const month = months[item.index];
          if (month === undefined) return null;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              aria-setsize={months.length}
              aria-posinset={item.index + 1}
              className="month-list__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MonthTile
                name={month.name}
                theme={month.theme}
                progress={month.progress}
                isCompleted={month.isCompleted}
                busy={opener.pending === month.name}
                onOpen={onOpen}
              />
            </div>
          );
        })}
      </div>
      {/* Room below the last tile, clear of a notched phone's home indicator. */}
      <div className="month-list__footer" />
    </div>
  );
}
