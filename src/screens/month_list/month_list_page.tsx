// The month list: the twelve months with their theme lines and reading progress, under a
// wave-shaped header. Tapping a month opens its days once the catalogue has arrived.
import { memo, useCallback, useDeferredValue, useEffect, useId, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TrainingDetail } from '../../store/training_detail';
import type { TrainingNotifier } from '../../store/progress_store';
import { useTrainingNotifier } from '../../store/progress_scope';
import { usePrivacyOptions } from '../../platform/ads';
import { assetUrl } from '../../platform/asset_image';
import { currentMediaMetrics, pageWidth } from '../../platform/media';
import { notificationsAvailable } from '../../platform/notifications';
import type { Route } from '../../app/addresses';
import { useNavigator, usePageTitle } from '../../platform/navigator';
import { APP_TITLE } from '../../platform/page_focus';
import { settings } from '../../platform/settings';
import { errorText, shareText } from '../../platform/share';
import { useSnackbar } from '../../ui/snack_bar';
import { ReminderButton } from '../../reminder/reminder_button';
import '../../ui/controls.css';
import { IconButton } from '../../ui/icon_button';
import { onCardTap } from '../../ui/row_card';
import { CheckCircleIcon, PrivacyIcon, ShareIcon } from '../../ui/icons';
import './month_list.css';
import { percentLabel, progressWords, ringColor } from './progress';
import { WaveClipper } from './wave_clipper';
import { MonthAnimation } from './month_animation';

export { WaveClipper } from './wave_clipper';

export const SHARE_TEXT = 'I am sharing this app to you so that you can download it on playstore ';

const HEADER_HEIGHT = 200;
// Every month plays the same animation.
const MONTH_ANIMATION = 'res/lottie/bible.lottie';
const clipper = new WaveClipper();

const RING_COLORS = { green: '#43a047', blue: '#1e88e5' } as const;

// The ring's circle, in the 44-unit box of its SVG; the stroke is 6 of the 50 pixels.
const RING_STROKE = (6 * 44) / 50;
const RING_RADIUS = (44 - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function _buildCircularProgress(progress: number, onTap: (event: MouseEvent) => void) {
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
    </span>
  );
}

function _buildCompletedAnimation() {
  return (
    <span className="completed-badge" data-testid="completed-badge" aria-hidden="true">
      <CheckCircleIcon className="completed-badge__check" />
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
        backgroundImage: `linear-gradient(rgba(255,255,255,0.2), rgba(255,255,255,0.2)), url("${assetUrl('res/image/cand.jpg')}")`,
      }}
    />
  );
}

type Navigate = (detail: TrainingDetail, notifier: TrainingNotifier) => void;

// The month records change in place, so what a tile shows comes in as props of its own: a tile
// renders again only when its month's progress or badge changed.
const TrainingTile = memo(function TrainingTile(props: {
  detail: TrainingDetail;
  notifier: TrainingNotifier;
  navigate: Navigate;
  progress: number;
  isCompleted: boolean;
}) {
  const { detail, notifier, navigate, progress, isCompleted } = props;
  const open = () => navigate(detail, notifier);
  const id = useId();
  return (
    <div className="month-tile">
      <div className="row-card month-tile__button" onClick={(event) => onCardTap(event, open)}>
        <MonthAnimation path={MONTH_ANIMATION} />
        <span className="month-tile__text">
          <h2 className="month-tile__name" data-testid="month-name">
            {/* The tile's control; its click (a key's too) reaches the tile, which opens. */}
            <button
              type="button"
              className="row-card__open"
              aria-describedby={`${id}-theme ${id}-progress`}
            >
              {detail.name}
            </button>
          </h2>
          <span className="month-tile__subtitle" id={`${id}-theme`}>
            {detail.subtitle}
          </span>
          <span className="visually-hidden" id={`${id}-progress`}>
            {progressWords(progress, isCompleted)}
          </span>
        </span>
        {isCompleted
          ? _buildCompletedAnimation()
          : _buildCircularProgress(progress, (event) => {
              // The ring has a tap of its own; it must not also count as a tap on the row.
              event.stopPropagation();
              onCardTap(event, open);
            })}
      </div>
    </div>
  );
});

function _buildTrainingTile(
  detail: TrainingDetail,
  notifier: TrainingNotifier,
  navigate: Navigate,
) {
  return (
    <TrainingTile
      detail={detail}
      notifier={notifier}
      navigate={navigate}
      progress={detail.progress}
      isCompleted={detail.isCompleted}
    />
  );
}

// The list opens with these tiles; the rest of the screenful follows a moment later, so the
// tap on "Continue" shows the page sooner.
const FIRST_TILES = 4;
// A tile's height with the default text size; each tile is measured once it is shown.
const TILE_ESTIMATE = 82;
// The app bar and the wave band above the list.
const ABOVE_LIST = 80 + HEADER_HEIGHT;

/** The list of month tiles: the only part that re-renders on each notification of the store. */
function MonthList(props: { navigate: Navigate }) {
  const [notifier] = useTrainingNotifier({ listen: true });
  const details = notifier.trainingDetails;
  const count = useDeferredValue(details.length, Math.min(FIRST_TILES, details.length));
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  // The virtualiser reads and writes the scroller's position and size as it attaches, each a
  // layout of the whole page if done while the list is first drawn. It attaches just after the
  // first frame, when the layout is already there; until then the window's size places tiles.
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAttached(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // The app does not use React's compiler, which is what this rule guards.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => TILE_ESTIMATE,
    getItemKey: (index) => details[index].name,
    overscan: 2,
    // The first render already knows the window, so it shows the tiles without a second pass.
    initialRect: (() => {
      const { width, height } = currentMediaMetrics();
      return { width: pageWidth(width), height: Math.max(0, height - ABOVE_LIST) };
    })(),
    useFlushSync: false,
    // A new list starts at the top, and learns its size from a resize observer, which reports
    // after the browser's own layout: reading either as the list mounts would force a layout
    // of the whole page in the middle of React's commit.
    initialOffset: 0,
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      const observer = new ResizeObserver(([entry]) =>
        report({
          width: Math.round(entry.contentRect.width),
          height: Math.round(entry.contentRect.height),
        }),
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    measureElement: (element, entry) => {
      // The same for a tile's size: until its resize observer reports, a tile counts as what it
      // measured last, or as the estimate.
      const key = details[Number(element.getAttribute('data-index'))]?.name;
      const box = entry?.borderBoxSize?.[0];
      if (box === undefined) return (key && measured.current.get(key)) || TILE_ESTIMATE;
      const size = Math.round(box.blockSize);
      if (key) measured.current.set(key, size);
      return size;
    },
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
            aria-setsize={details.length}
            aria-posinset={item.index + 1}
            className="month-list__item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {_buildTrainingTile(details[item.index], notifier, props.navigate)}
          </div>
        ))}
      </div>
      {/* Room below the last tile, clear of a notched phone's home indicator. */}
      <div className="month-list__footer" />
    </div>
  );
}

export function VelmoraTrainingPage() {
  const navigator = useNavigator<Route>();
  const showMessage = useSnackbar();
  const openPrivacyOptions = usePrivacyOptions();
  usePageTitle(APP_TITLE);

  const _navigateToDetailPage = useCallback<Navigate>(
    (detail, notifier) => {
      const exercises = notifier.getExercisesForDay(detail.name);
      if (exercises === undefined) {
        showMessage(`No exercises found for ${detail.name}`);
        return;
      }
      navigator.open({ name: 'days', month: detail.name });
    },
    [navigator, showMessage],
  );

  const _shareContent = () => {
    shareText(SHARE_TEXT + settings.storeListingUrl).catch((error: unknown) => {
      showMessage(`Error occurred: ${errorText(error)}`);
    });
  };

  return (
    <div className="month-page">
      <header className="month-bar">
        <h1 className="month-bar__title" tabIndex={-1}>
          Orisona - Offline
        </h1>
        {/* The app bar's actions sit side by side before share; each is a round icon button. */}
        {openPrivacyOptions && (
          <IconButton
            label="Privacy options"
            className="month-bar__action"
            onClick={openPrivacyOptions}
          >
            <PrivacyIcon />
          </IconButton>
        )}
        {notificationsAvailable() && <ReminderButton />}
        <IconButton label="Share" className="month-bar__share" onClick={_shareContent}>
          <ShareIcon />
        </IconButton>
      </header>
      <main className="month-page__body">
        <WaveHeader />
        <MonthList navigate={_navigateToDetailPage} />
      </main>
    </div>
  );
}
