// The year's prayers by month, January first. Only the catalogue worker imports this module:
// the prayer text must never end up in the app's main bundle.
import april from './april';
import august from './august';
import december from './december';
import february from './february';
import january from './january';
import july from './july';
import june from './june';
import march from './march';
import may from './may';
import november from './november';
import october from './october';
import september from './september';
import type { PrayerDay } from './types';

export const PRAYER_MONTHS: readonly (readonly [month: string, days: readonly PrayerDay[]])[] = [
  ['January', january],
  ['February', february],
  ['March', march],
  ['April', april],
  ['May', may],
  ['June', june],
  ['July', july],
  ['August', august],
  ['September', september],
  ['October', october],
  ['November', november],
  ['December', december],
];
