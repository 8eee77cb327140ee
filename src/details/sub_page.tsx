// The prayer page: one day's prayer, line by line, under a header picture.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useBannerSlot } from '../ads';
import type { TrainingNotifier } from '../notifiers/notifier';
import { AssetImage } from '../platform/asset_image';
import { useNavigator } from '../platform/navigator';
import { useScopedStore } from '../platform/store_scope';
import './reading.css';
import { ReadingPage } from './reading_page';

/**
 * Passed straight to map, which supplies the index. The index can serve as the key because the
 * page's lines never change or move once it is open.
 */
function _buildStep(step: string, index: number) {
  return (
    <li className="prayer-line" key={index}>
      <svg className="prayer-line__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M10 7l5 5-5 5z" fill="currentColor" />
      </svg>
      <p className="prayer-line__text">{step}</p>
    </li>
  );
}

/**
 * dayNumber counts from 1, as the reader sees it, while the store is asked by index: day 5 looks
 * up 4.
 */
export function ExercisePage(props: { monthName: string; dayNumber: number }) {
  const { monthName, dayNumber } = props;
  const navigator = useNavigator();
  // Subscribes to nothing, unlike the day list: this page takes only the store itself, for the
  // single lookup below.
  const [notifier] = useScopedStore<TrainingNotifier>({ listen: false });
  // Looked up once: the page shows the lines it found when it opened, whatever comes later.
  const [steps] = useState(() => notifier.getStepsForExercise(monthName, dayNumber - 1));
  // No dependency is passed, so the store's notifications, which make the day list ask for a fresh
  // banner, play no part here.
  const bottomBar = useBannerSlot();

  // The visible heading says only "Prayer", so the label is what tells a screen reader the month
  // and day. A missing list and an empty one both end in the red message, so the page never shows
  // an empty list.
  return (
    <ReadingPage label={`${monthName}, day ${dayNumber}`} bottomBar={bottomBar}>
      <Box sx={{ position: 'relative' }}>
        <AssetImage
          path="res/image/main.jpg"
          fit="contain"
          eager
          style={{ width: '100%', maxWidth: '100%', height: 'auto', aspectRatio: 'auto 3 / 2' }}
        />
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{
            position: 'absolute',
            left: 16,
            top: 'calc(40px + env(safe-area-inset-top))',
            color: '#000',
            p: 0,
          }}
        >
          <ArrowBackIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ px: 2 }}>
        <Typography component="h1" sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
          Prayer
        </Typography>
        <Box sx={{ height: 10 }} />
        {steps && steps.length > 0 ? (
          <ul className="prayer-lines">{steps.map(_buildStep)}</ul>
        ) : (
          <Typography sx={{ color: 'red', fontSize: '1rem', my: 2 }}>
            No instructions available.
          </Typography>
        )}
      </Box>
      <Box sx={{ height: 20 }} />
    </ReadingPage>
  );
}
