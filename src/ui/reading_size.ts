// The reader's own text size for the prayer and the day cards, kept in the settings. It is a
// factor on the system's or browser's text size, which the styles follow through rem units.
import { useCallback } from 'react';
import { useSettings } from '../store/settings_scope';
import { SETTINGS, nextReadingSize } from '../store/user_settings';

/** The reading size, and the step to the next one (back to the first after the largest). */
export function useReadingSize(): [size: number, next: () => void] {
  const [settings] = useSettings({ listen: true });
  const size = settings.get(SETTINGS.readingSize);
  const next = useCallback(() => {
    const size = settings.get(SETTINGS.readingSize);
    // A size that could not be stored stays as it was: the control shows what is kept.
    void settings.set(SETTINGS.readingSize, nextReadingSize(size)).catch(() => {});
  }, [settings]);
  return [size, next];
}
