// The reader's own text size for the prayer and the day cards, kept in the settings. It is a
// factor on the system's or browser's text size, which the styles follow through rem units.
import { useCallback } from 'react';
import { useSettings } from '../store/settings_scope';
import { SETTINGS, nextReadingSize } from '../store/user_settings';

/**
 * The reading size, and the step to the next one (back to the first after the largest). The step
 * resolves once the new size is stored, or once a size that could not be stored is back to what
 * is kept: the control shows what is kept.
 */
export function useReadingSize(): [size: number, next: () => Promise<void>] {
  const [settings] = useSettings({ listen: true });
  const size = settings.get(SETTINGS.readingSize);
  const next = useCallback(() => {
    const size = settings.get(SETTINGS.readingSize);
    return settings.set(SETTINGS.readingSize, nextReadingSize(size)).catch(() => {});
  }, [settings]);
  return [size, next];
}
