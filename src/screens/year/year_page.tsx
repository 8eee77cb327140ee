// The reader's year: how many prayers are read and the streaks, over the twelve months drawn on
// this year's weekdays, each day filled once read. A day opens as its card in the day list does.
// Starting the year again clears the reading after a question.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { FocusEvent, KeyboardEvent, MouseEvent } from 'react';
import type { Route } from '../../domain/addresses';
import { useInterstitialGate } from '../../ads';
import { useProgressStore } from '../../store/progress_scope';
import { dayBit } from '../../store/reading_marks';
import { useLocalDay } from '../../platform/device/local_day';
import { useRestAfterFirstFrame } from '../../platform/frames/next_frame';
import { useNavigator } from '../../platform/navigation/navigator';
import { BarPage } from '../../ui/bar_page';
import { useSnackbar } from '../../ui/snack_bar';
import { catalogueMayCome } from '../../store/when_store';
import { openDay } from '../../flows/open_day';
import { MONTHS } from '../../domain/months';
import {
  CURRENT_STREAK,
  DAYS_READ_THIS_YEAR,
  LEGEND_NO_DATE,
  LEGEND_READ,
  LEGEND_UNREAD,
  LONGEST_STREAK,
  TODAY,
  WEEKDAYS,
  YEAR_LEGEND,
  YOUR_YEAR,
  lastYearRead,
  noDaysFor,
  stillLoading,
  ofDays,
  streakUnit,
  yearDay,
} from '../../domain/texts';
import { isLeapYear, yearFigures, yearGrids } from './year_calendar';
import type { MonthGrid } from './year_calendar';
import { yearRestartOf } from './year_restart';
import type { YearRestart } from './year_restart';
import { StartAgain } from './start_again_dialog';
import './year.css';

const PRAYERS_IN_YEAR = 366;
// The page's first frame holds the figures and the first month, which is most of a phone's
// screen; the other months follow in the next, so the tap that opens the page shows it sooner.
const FIRST_MONTHS = 1;

/** The keys that move the focus in a month's grid, by how many days. */
const MOVES: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

interface MonthProps {
  grid: MonthGrid;
  /** The month's read days, bit d − 1 for day d. */
  read: number;
  /** Today's day in this month, or 0. */
  today: number;
  onOpen: (month: string, day: number) => void;
}

// A month renders again only when its read days or today change.
const MonthTable = memo(function MonthTable(props: MonthProps) {
  const { grid, read, today, onOpen } = props;
  const days = MONTHS.find((month) => month.name === grid.name)!.days;
  const table = useRef<HTMLTableElement>(null);
  // One day of the month takes the Tab key; the arrows move between the days.
  const [active, setActive] = useState(today || 1);
  const titleId = `year-${grid.name}`;

  const onKeyDown = (event: KeyboardEvent<HTMLTableElement>) => {
    const move = MOVES[event.key];
    const to =
      event.key === 'Home' ? 1 : event.key === 'End' ? days : move ? active + move : undefined;
    if (to === undefined) return;
    event.preventDefault();
    const day = Math.min(Math.max(to, 1), days);
    setActive(day);
    table.current?.querySelector<HTMLButtonElement>(`[data-day="${day}"]`)?.focus();
  };
  // One listener for the month's days, not one on each of them.
  const dayOf = (target: EventTarget) =>
    Number((target as Element).closest('[data-day]')?.getAttribute('data-day') ?? 0);
  const onClick = (event: MouseEvent) => {
    const day = dayOf(event.target!);
    if (day > 0) onOpen(grid.name, day);
  };
  const onFocus = (event: FocusEvent) => {
    const day = dayOf(event.target!);
    if (day > 0) setActive(day);
  };

  return (
    <section className="year-month">
      <h2 className="year-month__name" id={titleId}>
        {grid.name}
      </h2>
      <table
        ref={table}
        className="year-month__grid"
        role="grid"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
        onClick={onClick}
        onFocusCapture={onFocus}
      >
        <thead>
          <tr>
            {WEEKDAYS.map((weekday) => (
              <th key={weekday} scope="col" aria-label={weekday}>
                {weekday[0]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {grid.weeks.map((week, row) => (
            <tr key={row}>
              {week.map((cell, column) => {
                if (cell === null) return <td key={column} role="gridcell" />;
                const isRead = (read & dayBit(cell.day)) !== 0;
                const isToday = cell.day === today;
                const className =
                  'year-day' +
                  (isRead ? ' year-day--read' : '') +
                  (isToday ? ' year-day--today' : '') +
                  (cell.isDate ? '' : ' year-day--no-date');
                return (
                  <td key={column} role="gridcell">
                    <button
                      type="button"
                      className={className}
                      data-day={cell.day}
                      tabIndex={cell.day === active ? 0 : -1}
                      aria-label={yearDay(cell.month, cell.day, {
                        read: isRead,
                        today: isToday,
                        isDate: cell.isDate,
                      })}
                      aria-current={isToday ? 'date' : undefined}
                    >
                      {cell.day}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
});

/** A figure: its count large, and what it counts after it ("12 of 366", "3 days"). */
function Figure(props: { count: number; unit: string }) {
  return (
    <dd>
      <span className="year-figures__count">{props.count}</span> {props.unit}
    </dd>
  );
}

function Legend(props: { noFebruary29: boolean }) {
  return (
    <ul className="year-legend" aria-label={YEAR_LEGEND}>
      <li>
        <span className="year-day year-day--read year-legend__swatch" aria-hidden="true" />
        {LEGEND_READ}
      </li>
      <li>
        <span className="year-day year-legend__swatch" aria-hidden="true" />
        {LEGEND_UNREAD}
      </li>
      <li>
        <span className="year-day year-day--today year-legend__swatch" aria-hidden="true" />
        {TODAY}
      </li>
      {props.noFebruary29 && (
        <li>
          <span className="year-day year-day--no-date year-legend__swatch" aria-hidden="true" />
          {LEGEND_NO_DATE}
        </li>
      )}
    </ul>
  );
}

export function YearPage(props: { restart?: YearRestart }) {
  const navigator = useNavigator<Route>();
  const [store] = useProgressStore({ listen: true });
  const gate = useInterstitialGate();
  const showMessage = useSnackbar();
  const now = useLocalDay();
  const year = now.getFullYear();
  const restart = props.restart ?? yearRestartOf(store);

  const grids = useMemo(() => yearGrids(year), [year]);
  const shown = useRestAfterFirstFrame(grids.length, FIRST_MONTHS);
  const readDays = MONTHS.map(({ name, days }) => {
    let bits = 0;
    for (let day = 1; day <= days; day++) if (store.isRead(name, day)) bits += dayBit(day);
    return bits;
  });
  const figures = yearFigures(readDays, now);
  const lastYear = restart?.lastYearDaysRead();
  const onOpen = useCallback(
    (month: string, day: number) => {
      if (openDay(navigator, gate, store, month, day - 1)) return;
      // The prayers have not come (yet): nothing opened, and nothing was recorded.
      showMessage(catalogueMayCome(store) ? stillLoading(month) : noDaysFor(month));
    },
    [navigator, gate, store, showMessage],
  );

  return (
    <BarPage
      label={YOUR_YEAR}
      wide
      bar={
        <h1 className="bar-page__title" tabIndex={-1}>
          {YOUR_YEAR}
        </h1>
      }
    >
      <div className="year-page">
        <dl className="year-figures">
          <div className="year-figures__figure">
            <dt>{DAYS_READ_THIS_YEAR}</dt>
            <Figure count={figures.daysRead} unit={ofDays(PRAYERS_IN_YEAR)} />
          </div>
          <div className="year-figures__figure">
            <dt>{CURRENT_STREAK}</dt>
            <Figure count={figures.currentStreak} unit={streakUnit(figures.currentStreak)} />
          </div>
          <div className="year-figures__figure">
            <dt>{LONGEST_STREAK}</dt>
            <Figure count={figures.longestStreak} unit={streakUnit(figures.longestStreak)} />
          </div>
        </dl>
        {lastYear !== undefined && <p className="year-page__last-year">{lastYearRead(lastYear)}</p>}
        <Legend noFebruary29={!isLeapYear(year)} />
        <div className="year-months">
          {grids.slice(0, shown).map((grid, index) => (
            <MonthTable
              key={`${year} ${grid.name}`}
              grid={grid}
              read={readDays[index] ?? 0}
              today={now.getMonth() === index ? now.getDate() : 0}
              onOpen={onOpen}
            />
          ))}
        </div>
        {restart !== undefined && <StartAgain restart={restart} daysRead={figures.daysRead} />}
      </div>
    </BarPage>
  );
}
