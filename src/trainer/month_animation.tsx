// The month tile's animation square. It holds its size whether the animation plays or not, so
// the tile never shifts while the file loads, nor when it cannot be loaded.
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { playDotLottie } from '../platform/dotlottie';

export function MonthAnimation(props: { path: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The list is virtualised: tiles come and go while scrolling, and each takes its animation
  // with it.
  useEffect(() => playDotLottie(ref.current!, props.path), [props.path]);
  return (
    <Box
      ref={ref}
      data-testid="month-animation"
      aria-hidden
      sx={{ width: 50, height: 50, flexShrink: 0, overflow: 'hidden' }}
    />
  );
}
