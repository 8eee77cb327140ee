/**
 * Types the ad id check for TypeScript callers; `appId` and `units` come in as unknown because
 * `adIdsFault` reports bad values itself, as one line.
 */
type Platform = 'android' | 'ios';
type Units = { banner: string; interstitial: string };

export const UNIT_SETTINGS: Record<Platform, Record<keyof Units, string>>;
export const RETIRED_SETTINGS: string[];
export function adUnitsRecord(env: Record<string, string | undefined>): Record<Platform, Units>;
export function adIdsFault(options: {
  platform: Platform;
  appId: unknown;
  units: unknown;
}): string | null;
export function xcodeBuildShips(env: { CONFIGURATION?: string; ACTION?: string }): boolean;
