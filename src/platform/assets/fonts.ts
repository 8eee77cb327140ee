// Font faces fetched and decoded ahead of the screen that first uses them.
import { whenIdle } from '../frames/idle';

/**
 * Loads the face that `font` (CSS shorthand, e.g. "italic 400 16px Roboto") names once the main
 * thread is idle, so that the first screen drawn with it neither waits for it nor shows its text
 * in the fallback face first and lays it out again when the face comes. A face that cannot be
 * loaded is left to the browser, which falls back as it always does.
 */
export function loadFontWhenIdle(font: string): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  whenIdle(() => void document.fonts.load(font).catch(() => {}), 2000);
}
