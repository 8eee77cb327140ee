// How a month's reading progress is shown on its ring.
import { COMPLETED, percentRead } from '../../domain/texts';

/** The whole percentage: progress × 100, truncated toward zero (0.999 reads 99%). */
export function percentLabel(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** A month read to the end shows its ring in green, otherwise in blue. */
export function ringColor(progress: number): 'green' | 'blue' {
  return progress >= 1.0 ? 'green' : 'blue';
}

/** The progress in words, for those who hear the tile rather than see its ring. */
export function progressWords(progress: number, isCompleted: boolean): string {
  return isCompleted ? COMPLETED : percentRead(Math.trunc(progress * 100));
}
