#!/usr/bin/env node
// Stops a store build that would ship without the app's own AdMob ids: AdMob's public test ids
// (the defaults, which debug builds keep) earn nothing, and anything not shaped like an AdMob
// id, a unit of the other platform's app or of another account, or one unit serving as both the
// banner and the interstitial fails only on the phone, silently, as no ads or as ads AdMob does
// not count. Run by Gradle before every non-debuggable variant and by Xcode's "Stop a release
// with test ad ids" phase; prints one line naming the setting to give, and exits 1.
//
//   node scripts/check-release-ad-ids.mjs android|ios
//   ADMOB_APP_ID   the app id (Gradle property / the App target's build setting)
//   AD_UNITS_FILE  ad-units.json of the web build copied into the phone project by cap sync:
//                  each platform's units, as adUnitsRecord() writes them
//   CONFIGURATION, ACTION (Xcode's): a Debug build is let through, unless it is an archive
import { readFileSync, realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

const APP_ID_SETTING = {
  android: 'ADMOB_APP_ID (-PADMOB_APP_ID=… or android/gradle.properties)',
  ios: "the App target's ADMOB_APP_ID build setting",
};
/** The web build's settings of each platform's ad units. */
export const UNIT_SETTINGS = {
  android: {
    banner: 'VITE_ANDROID_BANNER_AD_UNIT_ID',
    interstitial: 'VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  },
  ios: {
    banner: 'VITE_IOS_BANNER_AD_UNIT_ID',
    interstitial: 'VITE_IOS_INTERSTITIAL_AD_UNIT_ID',
  },
};

/** Settings of the one build for both platforms, which could not say whose units they were. */
export const RETIRED_SETTINGS = ['VITE_BANNER_AD_UNIT_ID', 'VITE_INTERSTITIAL_AD_UNIT_ID'];

const OTHER = { android: 'ios', ios: 'android' };

/** What ad-units.json holds for a build with the settings `env`: each platform's units. */
export function adUnitsRecord(env) {
  const unit = (name) => String(env[name] ?? '').trim();
  return Object.fromEntries(
    Object.entries(UNIT_SETTINGS).map(([platform, settings]) => [
      platform,
      { banner: unit(settings.banner), interstitial: unit(settings.interstitial) },
    ]),
  );
}

/** Whether Xcode's build is one that reaches testers or the store. */
export function xcodeBuildShips({ CONFIGURATION = '', ACTION = '' }) {
  return CONFIGURATION !== 'Debug' || ACTION === 'install';
}

function fault(value, pattern, shape) {
  if (value === '') return 'is empty';
  if (value.startsWith(TEST_PUBLISHER)) return `is AdMob's test id (${value})`;
  if (!pattern.test(value)) return `is not an AdMob id (${JSON.stringify(value)}; ${shape})`;
  return null;
}

const publisherOf = (id) => id.split(/[~/]/)[0];

/**
 * The one line that stops the build, or null when every id is the app's own.
 * `units` is the web build's record, or null when there is none.
 */
export function adIdsFault({ platform, appId, units }) {
  const ownApp = String(appId ?? '').trim();
  const app = fault(ownApp, APP_ID, 'ca-app-pub-<16 digits>~<10 digits>');
  if (app) return `Release build: ${APP_ID_SETTING[platform]} ${app}`;
  const settings = UNIT_SETTINGS[platform];
  const sync = `then run npx cap sync ${platform}`;
  const valueOf = (record, unit) => (typeof record?.[unit] === 'string' ? record[unit].trim() : '');
  const own = units !== null && typeof units === 'object' ? units[platform] : undefined;
  if (own === null || typeof own !== 'object') {
    return `Release build without the web build's ${platform} ad units: build with ${settings.banner} and ${settings.interstitial}, ${sync}`;
  }
  const other = units[OTHER[platform]];
  const otherUnits = new Set(['banner', 'interstitial'].map((unit) => valueOf(other, unit)));
  for (const [unit, setting] of Object.entries(settings)) {
    const value = valueOf(own, unit);
    const problem =
      fault(value, UNIT_ID, 'ca-app-pub-<16 digits>/<10 digits>') ??
      (otherUnits.has(value) ? `is also a unit of the ${OTHER[platform]} app (${value})` : null) ??
      (publisherOf(value) !== publisherOf(ownApp)
        ? `belongs to another AdMob account than the app id (${value})`
        : null);
    if (problem) {
      return `Release build: ${setting} ${problem}; build the web app with your ${platform} ${unit} unit, ${sync}`;
    }
  }
  if (valueOf(own, 'banner') === valueOf(own, 'interstitial')) {
    return `Release build: ${settings.banner} and ${settings.interstitial} are one unit (${valueOf(own, 'banner')}); give each its own unit, ${sync}`;
  }
  return null;
}

function readUnits(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function main([platform]) {
  const env = process.env;
  if (platform !== 'android' && platform !== 'ios') {
    console.log('usage: check-release-ad-ids.mjs android|ios');
    return 2;
  }
  if (platform === 'ios' && !xcodeBuildShips(env)) return 0;
  const line = adIdsFault({
    platform,
    appId: env.ADMOB_APP_ID,
    units: env.AD_UNITS_FILE ? readUnits(env.AD_UNITS_FILE) : null,
  });
  if (!line) return 0;
  // Xcode shows a line that starts with "error:" as the build's error.
  console.log(platform === 'ios' ? `error: ${line}` : line);
  return 1;
}

// Run as a command (also through a symbolic link), not imported.
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
