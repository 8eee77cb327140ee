// Builds the day catalogue on the catalogue worker and sends it to the store as one message.
// Runs off the UI thread: it must not import anything of the main side.
import { packCatalogue } from './packed_catalogue';
import { PRAYER_MONTHS } from './prayers';
import type { PrayerDay } from './prayers/types';

/** Month name → that month's day records, January first, day 1 first. */
export function buildCatalogue(): Map<string, PrayerDay[]> {
  const catalogue = new Map<string, PrayerDay[]>();
  for (const [month, days] of PRAYER_MONTHS) {
    catalogue.set(
      month,
      days.map((day) => ({
        title: day.title,
        lottieFile: day.lottieFile,
        description: day.description,
        lines: [...day.lines],
      })),
    );
  }
  return catalogue;
}

/** The worker's entry: sends the whole catalogue once on `sendPort`, packed, then lets go of it. */
export function sendCatalogue(sendPort: MessagePort): void {
  const packed = packCatalogue(buildCatalogue());
  sendPort.postMessage(packed, [packed.bytes]);
  sendPort.close();
}
