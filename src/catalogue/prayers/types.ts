// The shape of one day's prayer as the month modules write it down. The worker turns each
// entry into a day record with these four keys, in this order.
export interface PrayerDay {
  title: string;
  lottieFile: string;
  description: string;
  lines: string[];
}
