// A month's reading progress on its tile: a ring with the percentage, or a badge once the month
// is read through; either carries a running arc while the tile's tap waits for its prayers.
import type { MouseEvent } from 'react';
import { CheckCircleIcon } from '../../ui/icons';
import { percentLabel, ringColor } from './progress';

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

export function progressRing(progress: number, busy: boolean, onTap: (event: MouseEvent) => void) {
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

export function completedBadge(busy: boolean) {
  return (
    <span className="completed-badge" data-testid="completed-badge" aria-hidden="true">
      <CheckCircleIcon className="completed-badge__check" />
      {busy && workingArc()}
    </span>
  );
}
