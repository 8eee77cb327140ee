// The frame of the day list and the prayer page: one scrolling body on the app's pale gradient,
// and the banner's bottom bar fixed below it, clear of a notched phone's insets.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function ReadingPage(props: { label?: string; bottomBar: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box
        component="main"
        aria-label={props.label}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: 'linear-gradient(180deg, #fffaf2 0%, #f6eefa 100%)',
        }}
      >
        {props.children}
      </Box>
      {props.bottomBar}
    </Box>
  );
}
