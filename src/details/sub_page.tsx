// The prayer page: one day's prayer, line by line, under a header picture.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useBannerSlot } from '../ads';
import type { TrainingNotifier } from '../notifiers/notifier';
import { AssetImage } from '../platform/asset_image';
import { useNavigator } from '../platform/navigator';
import { useScopedStore } from '../platform/store_scope';
import { ReadingPage } from './reading_page';

function _buildStep(step: string, index: number) {
  return (
    <Box
      component="li"
      key={index}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, listStyle: 'none' }}
    >
      <ArrowRightIcon sx={{ color: '#9e9e9e', flexShrink: 0 }} aria-hidden />
      <Typography sx={{ fontSize: '1rem', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {step}
      </Typography>
    </Box>
  );
}

export function ExercisePage(props: { monthName: string; dayNumber: number }) {
  const { monthName, dayNumber } = props;
  const navigator = useNavigator();
  const [notifier] = useScopedStore<TrainingNotifier>({ listen: false });
  // Looked up once: the page shows the lines it found when it opened, whatever comes later.
  const [steps] = useState(() => notifier.getStepsForExercise(monthName, dayNumber - 1));
  const bottomBar = useBannerSlot();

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
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            {steps.map(_buildStep)}
          </Box>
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
