// The month list: the twelve months with their theme lines and reading progress, under a
// wave-shaped header. Tapping a month opens its days once the catalogue has arrived.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShareIcon from '@mui/icons-material/Share';
import {
  AppBar,
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { TrainingDetail } from '../models/details_model_';
import type { TrainingNotifier } from '../notifiers/notifier';
import { assetUrl } from '../platform/asset_image';
import { currentMediaMetrics } from '../platform/media';
import { useNavigator } from '../platform/navigator';
import type { PageNavigator } from '../platform/navigator';
import { settings } from '../platform/settings';
import { errorText, shareText } from '../platform/share';
import { useSnackbar } from '../platform/snackbar';
import { useScopedStore } from '../platform/store_scope';
import { percentLabel, ringColor } from './progress';
import { WaveClipper } from './wave_clipper';
import { MonthAnimation } from './month_animation';
import { openDayList } from './open_day_list';

export { WaveClipper } from './wave_clipper';

/**
 * The trailing space separates the sentence from the store link that _shareContent appends.
 */
export const SHARE_TEXT = 'I am sharing this app to you so that you can download it on playstore ';

/**
 * Used for both the header box and its clip path, which have to agree for the wave to sit at the
 * box's lower edge.
 */
const HEADER_HEIGHT = 200;
// Every month plays the same animation.
const MONTH_ANIMATION = 'res/lottie/bible.lottie';
const clipper = new WaveClipper();

/**
 * Keyed by the names ringColor returns.
 */
const RING_COLORS = { green: '#43a047', blue: '#1e88e5' } as const;

/**
 * Stacks two rings, a full grey track and the coloured arc above it, with the percentage centred
 * on top. CircularProgress draws in a 44-unit box scaled to 50 px, so a thickness of 6 × 44 / 50 =
 * 5.28 units comes out 6 px wide.
 */
function _buildCircularProgress(progress: number, onTap: (event: MouseEvent) => void) {
  // The arc takes 0 to 100: 0.42 gives 42, 1.3 gives 100 and -0.2 gives 0. The colour and the
  // label are worked out from the unclamped progress.
  const shown = Math.min(Math.max(progress, 0), 1) * 100;
  return (
    <Box
      onClick={onTap}
      data-testid="progress-ring"
      sx={{ position: 'relative', width: 50, height: 50, flexShrink: 0, cursor: 'pointer' }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={50}
        thickness={(6 * 44) / 50}
        sx={{ color: '#e0e0e0', position: 'absolute', inset: 0 }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={shown}
        size={50}
        thickness={(6 * 44) / 50}
        sx={{ color: RING_COLORS[ringColor(progress)], position: 'absolute', inset: 0 }}
        aria-hidden
      />
      <Typography
        component="span"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '0.75rem',
          fontWeight: 700,
          color: '#000',
        }}
      >
        {percentLabel(progress)}
      </Typography>
    </Box>
  );
}

/**
 * Takes the same 50 px as the ring it replaces, so the text beside it keeps its width. It has no
 * tap handler, so a tap on it reaches the row's button.
 */
function _buildCompletedAnimation() {
  return (
    <Box
      data-testid="completed-badge"
      sx={{
        width: 50,
        height: 50,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: '#c8e6c9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CheckCircleIcon sx={{ fontSize: 40, color: '#43a047' }} titleAccess="Completed" />
    </Box>
  );
}

function WaveHeader() {
  const ref = useRef<HTMLDivElement>(null);
  // The band spans the window; the observer corrects for insets without forcing a layout.
  const [width, setWidth] = useState(() => currentMediaMetrics().width);
  // The observer reports once after it starts and again on each change of size, and each new width
  // rebuilds the clip path. Disconnecting on unmount stops it from setting state on a header that
  // is gone.
  useEffect(() => {
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(ref.current!);
    return () => observer.disconnect();
  }, []);
  // A CSS path() is in fixed pixels and does not stretch with its box, so it is computed for the
  // current width, such as 390 × 200. At width 0 the header is left unclipped.
  const clip = width > 0 ? `path('${clipper.toSvgPath({ width, height: HEADER_HEIGHT })}')` : '';
  return (
    <Box
      ref={ref}
      data-testid="wave-header"
      sx={{
        height: HEADER_HEIGHT,
        flexShrink: 0,
        width: '100%',
        clipPath: clip || undefined,
        backgroundImage: `linear-gradient(rgba(255,255,255,0.2), rgba(255,255,255,0.2)), url("${assetUrl('res/image/cand.jpg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: '#f6e7cf',
      }}
    />
  );
}

/**
 * The notifier comes in as an argument, so the page can supply this callback without reading the
 * store itself.
 */
type Navigate = (detail: TrainingDetail, notifier: TrainingNotifier) => void;

// The month records change in place, so what a tile shows comes in as props of its own: a tile
// renders again only when its month's progress or badge changed.
const TrainingTile = memo(function TrainingTile(props: {
  detail: TrainingDetail;
  notifier: TrainingNotifier;
  navigate: Navigate;
  /**
   * Moving from 0.2 to 0.25 changes this prop, while detail is still the same object and would
   * look unchanged to memo.
   */
  progress: number;
  isCompleted: boolean;
}) {
  const { detail, notifier, navigate, progress, isCompleted } = props;
  const open = () => navigate(detail, notifier);
  return (
    <Card elevation={4} sx={{ borderRadius: '15px', mx: 1.5, my: 1 }}>
      <ButtonBase
        onClick={open}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <MonthAnimation path={MONTH_ANIMATION} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            data-testid="month-name"
            sx={{ fontSize: '1.125rem', fontWeight: 600, lineHeight: 1.3 }}
          >
            {detail.name}
          </Typography>
          <Typography sx={{ fontSize: '0.875rem', color: '#616161', mt: 0.5 }}>
            {detail.subtitle}
          </Typography>
        </Box>
        {isCompleted
          ? _buildCompletedAnimation()
          : _buildCircularProgress(progress, (event) => {
              // The ring has a tap of its own; it must not also count as a tap on the row.
              event.stopPropagation();
              // Without the stop above, the row's handler would run as well and the day list would
              // be pushed twice.
              open();
            })}
      </ButtonBase>
    </Card>
  );
});

/**
 * Reads progress and isCompleted from the record while the list renders, which gives memo plain
 * values to compare with the previous ones.
 */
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

// Room below the last tile, clear of a notched phone's home indicator.
function ListFooter() {
  return <Box sx={{ height: 'calc(12px + env(safe-area-inset-bottom))' }} />;
}

/**
 * Kept outside MonthList so that Virtuoso gets the same object on every render instead of a
 * changed prop.
 */
const LIST_COMPONENTS = { Footer: ListFooter };

/** The list of month tiles: the only part that re-renders on each notification of the store. */
function MonthList(props: { navigate: Navigate }) {
  // The records change in place, so the data alone may look the same to Virtuoso. Passing version
  // as its context makes it build the visible items again, and memo then skips the tiles whose
  // values are equal. Items are keyed by month name, so names must be unique.
  const [notifier, version] = useScopedStore<TrainingNotifier>({ listen: true });
  return (
    <Virtuoso
      data-testid="month-list"
      style={{ flex: 1 }}
      data={notifier.trainingDetails}
      context={version}
      increaseViewportBy={200}
      computeItemKey={(_, detail) => detail.name}
      itemContent={(_, detail) => _buildTrainingTile(detail, notifier, props.navigate)}
      components={LIST_COMPONENTS}
    />
  );
}

/**
 * Does not read the store itself: MonthList does, so a change in progress leaves the app bar and
 * the header alone.
 */
export function VelmoraTrainingPage() {
  const navigator = useNavigator();
  const showMessage = useSnackbar();

  // This function is a prop of each tile, so it must keep its identity between renders; a new one
  // each time would make memo useless.
  const _navigateToDetailPage = useCallback<Navigate>(
    (detail, notifier) => {
      // The lookup is by month name and happens at the tap, so a month that had no records earlier
      // opens once they are there. Only undefined leads to the message; an empty list would still
      // open the page.
      const exercises = notifier.getExercisesForDay(detail.name);
      if (exercises === undefined) {
        showMessage(`No exercises found for ${detail.name}`);
        return;
      }
      openDayList(navigator as PageNavigator, detail, exercises);
    },
    [navigator, showMessage],
  );

  // Nothing waits for the share to finish; the catch turns a rejection into a message instead of
  // leaving it unhandled.
  const _shareContent = () => {
    shareText(SHARE_TEXT + settings.storeListingUrl).catch((error: unknown) => {
      showMessage(`Error occurred: ${errorText(error)}`);
    });
  };

  // The column fills the page, and minHeight 0 lets main shrink below its content. The list then
  // has a bounded height and scrolls by itself under the fixed bar and header.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #fffaf2 0%, #f4effa 100%)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          background: 'linear-gradient(90deg, #2c3e7a 0%, #6a4c93 60%, #b5657e 100%)',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <Toolbar sx={{ height: 80, minHeight: '80px !important' }}>
          <Typography
            component="h1"
            sx={{ flex: 1, fontSize: '1.25rem', fontWeight: 700, color: '#fff' }}
          >
            Orisona - Offline
          </Typography>
          <IconButton aria-label="Share" onClick={_shareContent} sx={{ color: '#fff' }}>
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <WaveHeader />
        <MonthList navigate={_navigateToDetailPage} />
      </Box>
    </Box>
  );
}
