// The month list: the twelve months with their theme lines and reading progress, under a
// wave-shaped header. Tapping a month opens its days once the catalogue has arrived.
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import { useProgressStore } from '../../store/progress_scope';
import { usePrivacyOptions } from '../../platform/ads';
import { useEmitter } from '../../platform/observe/emitter';
import { assetUrl } from '../../platform/assets/asset_image';
import { currentMediaMetrics, pageWidth } from '../../platform/device/media';
import { notificationsAvailable } from '../../platform/device/notifications';
import type { Route } from '../../domain/addresses';
import { useNavigator } from '../../platform/navigation/navigator';
import { useRestAfterFirstFrame } from '../../platform/frames/next_frame';
import { buildSettings } from '../../platform/build_settings';
import { useSnackbar } from '../../ui/snack_bar';
import { useShareText } from '../../ui/use_share_text';
import { ReminderButton } from '../../reminder/reminder_button';
import '../../ui/controls.css';
import { IconButton } from '../../ui/icon_button';
import { PageMain } from '../../ui/page_main';
import { onCardTap } from '../../ui/row_card';
import { useVirtualList } from '../../ui/use_virtual_list';
import {
  BookmarkIcon,
  CalendarIcon,
  CheckCircleIcon,
  InfoIcon,
  PrivacyIcon,
  SearchIcon,
  ShareIcon,
} from '../../ui/icons';
import './month_list.css';
import { percentLabel, progressWords, ringColor } from './progress';
import { WaveClipper } from './wave_clipper';
import { MonthAnimation } from './month_animation';
import { MonthOpener } from './open_month';
import {
  ABOUT,
  MONTH_LIST_TITLE,
  PRIVACY_OPTIONS,
  SAVED_PRAYERS,
  SEARCH,
  SHARE,
  SHARE_TEXT,
  INVITATION_COPIED,
  YOUR_YEAR,
  LOADING_PRAYERS,
  errorOccurred,
} from '../../domain/texts';

const HEADER_HEIGHT = 200;
// Every month plays the same animation.
const MONTH_ANIMATION = 'res/lottie/bible.lottie';
const clipper = new WaveClipper();

const RING_COLORS = { green: '#43a047', blue: '#1e88e5' } as const;

// The ring's circle, in the 44-unit box of its SVG; the stroke is 6 of the 50 pixels.
const RING_STROKE = (6 * 44) / 50;
const RING_RADIUS = (44 - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

// While a tapped month waits for its prayers, an arc runs round its ring (or badge).
function workingArc() {
  return (
    <svg
      className="month-tile__working"
      data-testid="month-working"
      viewBox="0 0 44 44"
      aria-hidden="true"
    >
      <circle
        cx="22"
        cy="22"
        r={RING_RADIUS}
        style={{ strokeDasharray: `${RING_LENGTH / 4} ${RING_LENGTH}` }}
      />
    </svg>
  );
}

function progressRing(progress: number, busy: boolean, onTap: (event: MouseEvent) => void) {
  const shown = Math.min(Math.max(progress, 0), 1);
  return (
    <span className="progress-ring" onClick={onTap} data-testid="progress-ring" aria-hidden="true">
      <svg className="progress-ring__circle" viewBox="0 0 44 44" aria-hidden="true">
        <circle className="progress-ring__track" cx="22" cy="22" r={RING_RADIUS} />
        <circle
          className="progress-ring__value"
          cx="22"
          cy="22"
          r={RING_RADIUS}
          style={{
            color: RING_COLORS[ringColor(progress)],
            strokeDasharray: RING_LENGTH,
            strokeDashoffset: (1 - shown) * RING_LENGTH,
          }}
        />
      </svg>
      <span className="progress-ring__label">{percentLabel(progress)}</span>
      {busy && workingArc()}
    </span>
  );
}

function completedBadge(busy: boolean) {
  return (
    <span className="completed-badge" data-testid="completed-badge" aria-hidden="true">
      <CheckCircleIcon className="completed-badge__check" />
      {busy && workingArc()}
    </span>
  );
}

function WaveHeader() {
  const ref = useRef<HTMLDivElement>(null);
  // The band spans the window; the observer corrects for insets without forcing a layout.
  const [width, setWidth] = useState(() => pageWidth(currentMediaMetrics().width));
  useEffect(() => {
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(ref.current!);
    return () => observer.disconnect();
  }, []);
  const clip = width > 0 ? `path('${clipper.toSvgPath({ width, height: HEADER_HEIGHT })}')` : '';
  return (
    <div
      ref={ref}
      className="wave-header"
      data-testid="wave-header"
      style={{
        clipPath: clip || undefined,
        backgroundImage: `linear-gradient(var(--header-veil), var(--header-veil)), url("${assetUrl('res/image/cand.jpg')}")`,
      }}
    />
  );
}

// The month records change in place, so what a tile shows comes in as props of its own: a tile
// renders again only when its month's progress or badge changed.
const MonthTile = memo(function MonthTile(props: {
  name: string;
  theme: string;
  progress: number;
  isCompleted: boolean;
  /** The tile was tapped and waits for the month's prayers. */
  busy: boolean;
  onOpen: (monthName: string) => void;
}) {
  const { name, theme, progress, isCompleted, busy, onOpen } = props;
  const open = () => onOpen(name);
  const id = useId();
  return (
    <div className="month-tile" aria-busy={busy || undefined}>
      <div className="row-card month-tile__button" onClick={(event) => onCardTap(event, open)}>
        <MonthAnimation path={MONTH_ANIMATION} />
        <div className="month-tile__text">
          <h2 className="month-tile__name" data-testid="month-name">
            {/* The tile's control; its click (a key's too) reaches the tile, which opens. */}
            <button
              type="button"
              className="row-card__open"
              aria-describedby={`${id}-theme ${id}-progress${busy ? ` ${id}-busy` : ''}`}
            >
              {name}
            </button>
          </h2>
          <span className="month-tile__subtitle" id={`${id}-theme`}>
            {theme}
          </span>
          <span className="visually-hidden" id={`${id}-progress`}>
            {progressWords(progress, isCompleted)}
          </span>
          {busy && (
            <span className="visually-hidden" id={`${id}-busy`}>
              {LOADING_PRAYERS}
            </span>
          )}
        </div>
        {isCompleted
          ? completedBadge(busy)
          : progressRing(progress, busy, (event) => {
              // The ring has a tap of its own; it must not also count as a tap on the row.
              event.stopPropagation();
              onCardTap(event, open);
            })}
      </div>
    </div>
  );
});

// The list's first frame holds these tiles; the rest of the screenful follows in the next, so
// the tap on "Continue" shows the page sooner.
const FIRST_TILES = 4;
// A tile's height with the default text size; each tile is measured once it is shown.
const TILE_ESTIMATE = 82;
// The app bar and the wave band above the list.
const ABOVE_LIST = 80 + HEADER_HEIGHT;

/** The list of month tiles: the only part that re-renders on each notification of the store. */
function MonthList(props: { opener: MonthOpener }) {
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
    keyOf: (index) => months[index].name,
    estimate: TILE_ESTIMATE,
    above: ABOVE_LIST,
    overscan: 2,
  });
  return (
    <div ref={scroller} className="month-list" data-testid="month-list">
      <div className="month-list__items" role="list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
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
              name={months[item.index].name}
              theme={months[item.index].theme}
              progress={months[item.index].progress}
              isCompleted={months[item.index].isCompleted}
              busy={opener.pending === months[item.index].name}
              onOpen={onOpen}
            />
          </div>
        ))}
      </div>
      {/* Room below the last tile, clear of a notched phone's home indicator. */}
      <div className="month-list__footer" />
    </div>
  );
}

export function MonthListPage() {
  const navigator = useNavigator<Route>();
  const showMessage = useSnackbar();
  const openPrivacyOptions = usePrivacyOptions();

  const monthOpener = useMemo(
    () =>
      new MonthOpener({
        navigator,
        showMessage,
        after: (ms, done) => {
          const timer = setTimeout(done, ms);
          return () => clearTimeout(timer);
        },
      }),
    [navigator, showMessage],
  );
  // A month list that closes while a tap waits opens nothing when the prayers come.
  useEffect(() => () => monthOpener.cancel(), [monthOpener]);

  const share = useShareText({ copied: INVITATION_COPIED, failed: errorOccurred });
  const shareApp = () => share(SHARE_TEXT + buildSettings.storeListingUrl);

  return (
    <div className="month-page">
      <header className="month-bar">
        <h1 className="month-bar__title" tabIndex={-1}>
          {MONTH_LIST_TITLE}
        </h1>
        {/* The app bar's actions sit side by side before share; each is a round icon button. */}
        {openPrivacyOptions && (
          <IconButton
            label={PRIVACY_OPTIONS}
            className="month-bar__action"
            onClick={openPrivacyOptions}
          >
            <PrivacyIcon />
          </IconButton>
        )}
        {notificationsAvailable() && <ReminderButton />}
        <IconButton
          label={SEARCH}
          className="month-bar__action"
          onClick={() => navigator.open({ name: 'search', query: '' })}
        >
          <SearchIcon />
        </IconButton>
        <IconButton
          label={SAVED_PRAYERS}
          className="month-bar__action"
          onClick={() => navigator.open({ name: 'saved' })}
        >
          <BookmarkIcon />
        </IconButton>
        <IconButton
          label={YOUR_YEAR}
          className="month-bar__action"
          onClick={() => navigator.open({ name: 'year' })}
        >
          <CalendarIcon />
        </IconButton>
        <IconButton
          label={ABOUT}
          className="month-bar__action"
          onClick={() => navigator.open({ name: 'about' })}
        >
          <InfoIcon />
        </IconButton>
        <IconButton label={SHARE} className="month-bar__share" onClick={shareApp}>
          <ShareIcon />
        </IconButton>
      </header>
      <PageMain className="month-page__body">
        <WaveHeader />
        <MonthList opener={monthOpener} />
      </PageMain>
    </div>
  );
}
