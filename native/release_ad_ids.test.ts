// @vitest-environment node
// The release guard both phone builds run: Xcode's build phase exactly as the project holds it,
// and the script as Gradle calls it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import xcode from 'xcode';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const script = join(root, 'scripts/check-release-ad-ids.mjs');

// A phone project of its own: ios/App as SRCROOT, the web build's record under it.
const work = mkdtempSync(join(tmpdir(), 'orisona-ad-ids-'));
symlinkSync(join(root, 'scripts'), join(work, 'scripts'));
const srcroot = join(work, 'ios/App');
mkdirSync(join(srcroot, 'App/public'), { recursive: true });
const record = join(srcroot, 'App/public/ad-units.json');
afterAll(() => rmSync(work, { recursive: true, force: true }));

function xcodePhase(): string {
  const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
  const objects = project.hash.project.objects;
  const app = Object.values(objects.PBXNativeTarget).find(
    (target) => typeof target === 'object' && target.name === 'App',
  );
  const first = app.buildPhases[0].value;
  const phase = objects.PBXShellScriptBuildPhase[first];
  expect(JSON.parse(phase.name)).toBe('Stop a release with test ad ids');
  return JSON.parse(phase.shellScript);
}

const OWN_APP = 'ca-app-pub-1234567890123456~1234567890';
const OWN = {
  banner: 'ca-app-pub-1234567890123456/1234567890',
  interstitial: 'ca-app-pub-1234567890123456/0987654321',
};
const TEST = 'ca-app-pub-3940256099942544';
type Units = Record<string, unknown> | 'none' | 'broken';

function run(platform: 'android' | 'ios', appId: string, units: Units, xcodeEnv = {}) {
  rmSync(record, { force: true });
  if (units === 'broken') writeFileSync(record, '{"banner": ');
  else if (units !== 'none') writeFileSync(record, JSON.stringify(units));
  const env = { PATH: process.env.PATH, ADMOB_APP_ID: appId };
  const result =
    platform === 'ios'
      ? spawnSync('sh', ['-c', xcodePhase()], {
          env: { ...env, SRCROOT: srcroot, CONFIGURATION: 'Release', ...xcodeEnv },
          encoding: 'utf8',
        })
      : spawnSync(process.execPath, [script, 'android'], {
          env: { ...env, AD_UNITS_FILE: record },
          encoding: 'utf8',
        });
  return { status: result.status, lines: result.stdout.split('\n').filter(Boolean) };
}

describe('the release ad-id guard', () => {
  it.each<[string, string, Units, string]>([
    ['the test app id', `${TEST}~3347511713`, OWN, "ADMOB_APP_ID .* is AdMob's test id"],
    ['a test app id behind a space', ` ${TEST}~3347511713`, OWN, "ADMOB_APP_ID .*AdMob's test id"],
    ['no app id', '', OWN, 'ADMOB_APP_ID .* is empty'],
    ['an app id that is no AdMob id', 'xyz', OWN, 'ADMOB_APP_ID .* is not an AdMob id \\("xyz"'],
    ['a unit id as the app id', OWN.banner, OWN, 'ADMOB_APP_ID .* is not an AdMob id'],
    ['a short publisher', 'ca-app-pub-123456789012345~1234567890', OWN, 'ADMOB_APP_ID .*not an'],
    ['no web build record', OWN_APP, 'none', 'VITE_BANNER_AD_UNIT_ID and VITE_INTERSTITIAL'],
    ['an unreadable record', OWN_APP, 'broken', 'VITE_BANNER_AD_UNIT_ID and VITE_INTERSTITIAL'],
    ['the test banner', OWN_APP, { ...OWN, banner: `${TEST}/6300978111` }, 'VITE_BANNER.*test id'],
    ['no banner', OWN_APP, { interstitial: OWN.interstitial }, 'VITE_BANNER_AD_UNIT_ID is empty'],
    [
      'an app id as the interstitial',
      OWN_APP,
      { ...OWN, interstitial: OWN_APP },
      'VITE_INTERSTITIAL_AD_UNIT_ID is not an AdMob id',
    ],
    [
      'a short interstitial',
      OWN_APP,
      { ...OWN, interstitial: 'ca-app-pub-1/2' },
      'VITE_INTERSTITIAL_AD_UNIT_ID is not',
    ],
    ['own ids with spaces around them', ` ${OWN_APP} `, { ...OWN, banner: ` ${OWN.banner}` }, ''],
    ['own ids', OWN_APP, OWN, ''],
  ])('%s: %j / %j stops for %j', (_, appId, units, expected) => {
    for (const platform of ['android', 'ios'] as const) {
      const { status, lines } = run(platform, appId, units);
      if (!expected) {
        expect({ platform, status, lines }).toEqual({ platform, status: 0, lines: [] });
        continue;
      }
      expect(status).toBe(1);
      expect(lines).toHaveLength(1);
      const prefix = platform === 'ios' ? '^error: Release build' : '^Release build';
      expect(lines[0]).toMatch(new RegExp(`${prefix}.*${expected}`));
    }
  });

  it.each([
    ['Debug', 'build', 0],
    ['Debug', 'install', 1],
    ['Release', 'build', 1],
    ['AppStore', 'build', 1],
    ['Release', 'install', 1],
  ])('Xcode: %s %s stops on test ids: %i', (configuration, action, status) => {
    const result = run('ios', `${TEST}~1458002511`, OWN, {
      CONFIGURATION: configuration,
      ACTION: action,
    });
    expect(result.status).toBe(status);
  });

  it('Gradle runs it before every variant whose build type is not debuggable', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("rootProject.file('../scripts/check-release-ad-ids.mjs')");
    expect(gradle).toMatch(
      /applicationVariants\.configureEach \{ variant ->\s*if \(!variant\.buildType\.debuggable\) \{\s*variant\.preBuildProvider\.configure \{ dependsOn checkReleaseAdIds \}/,
    );
  });
});
