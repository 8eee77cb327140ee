// @vitest-environment node
// The release guard both phone builds run: Xcode's build phase exactly as the project holds it,
// and the commands Gradle's task runs (scripts/find-node.sh, then the check), each with the
// short PATH a tool started from the Dock has and a home folder laid out as each way of
// installing Node lays it out.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import xcode from 'xcode';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Runs the release guard's real shell commands as child processes and judges them by exit status
 * and the lines they print. One throwaway project in the temp folder serves every case:
 * writeRecord puts the web build's record there, and runXcode and runGradle then start the guard
 * with an environment built from scratch. home() makes small node wrappers that log their own path
 * before handing over to the Node running the tests, which shows which one a search picked. The
 * record file is shared, so a case has to write its own before it runs anything. Gradle itself is
 * not started; its build file is checked as text.
 */
const root = join(import.meta.dirname, '..');
const scripts = join(root, 'scripts');
// No folder of it holds node: what Xcode or a Dock-started Android Studio may be given.
const BARE_PATH = '/nonexistent';

// A phone project of its own: ios/App as SRCROOT, the web build's record under it.
const work = mkdtempSync(join(tmpdir(), 'orisona-ad-ids-'));
// A script that climbs two folders from SRCROOT reaches the repository's own scripts through this
// link, so the tests run the current ones and not a copy.
symlinkSync(scripts, join(work, 'scripts'));
const srcroot = join(work, 'ios/App');
// writeRecord creates no folders, so this one has to exist before the first case.
mkdirSync(join(srcroot, 'App/public'), { recursive: true });
const record = join(srcroot, 'App/public/ad-units.json');
// The homes lie under this folder too and go with it. The scripts link is removed as a link, which
// leaves the repository's folder alone.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Takes the script out of the project file at each call. The phase is found by position, the first
 * of the App target, so a phase put ahead of it fails the name check below: the guard has to stop
 * a build before other work starts.
 */
function xcodePhase(): string {
  const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
  const objects = project.hash.project.objects;
  // The parser keeps the project's comments as plain strings beside the objects, hence the typeof
  // test before the name is read.
  const app = Object.values(objects.PBXNativeTarget ?? {}).find(
    (target) => typeof target === 'object' && target.name === 'App',
  );
  const first = app.buildPhases[0].value;
  const phase = objects.PBXShellScriptBuildPhase![first];
  // Name and script are stored with their quotes and backslash escapes; JSON.parse turns them into
  // the text the shell gets.
  expect(JSON.parse(phase.name)).toBe('Stop a release with test ad ids');
  expect(phase.shellPath).toBe('/bin/sh');
  return JSON.parse(phase.shellScript);
}

/**
 * Dropping empty pieces removes the one after the last newline, so "a\n" gives ['a'] and no output
 * gives [].
 */
const lines = (text: string) => text.split('\n').filter(Boolean);

/** Xcode's phase, as Xcode runs it for `configuration`. */
function runXcode(env: Record<string, string>, configuration = 'Release', action = 'build') {
  // The env option replaces the runner's whole environment, so a developer's own NVM_DIR or PATH
  // can't decide a case. The caller's values are spread last and may replace even PATH. The shell
  // is named by its full path because BARE_PATH finds none.
  const result = spawnSync('/bin/sh', ['-c', xcodePhase()], {
    env: {
      PATH: BARE_PATH,
      SRCROOT: srcroot,
      CONFIGURATION: configuration,
      ACTION: action,
      ...env,
    },
    encoding: 'utf8',
  });
  // Standard error is dropped, so a message counts here only if the script prints it to standard
  // output.
  return { status: result.status, lines: lines(result.stdout) };
}

/** What Gradle's task runs: find-node.sh (unless NODE_BINARY is given), then the check. */
function runGradle(env: Record<string, string>) {
  const environment = { PATH: BARE_PATH, ...env };
  const find = spawnSync('/bin/sh', [join(scripts, 'find-node.sh')], {
    env: environment,
    encoding: 'utf8',
  });
  // 'no node' is this helper's own marker, not something the script prints. It shows that the
  // search failed and the check never started.
  if (find.status !== 0) return { status: find.status, lines: ['no node'] };
  // The path comes with a newline, hence trim. No shell reads it again, so a path with a space, as
  // in "Application Support", stays one program name.
  const result = spawnSync(
    find.stdout.trim(),
    [join(scripts, 'check-release-ad-ids.mjs'), 'android'],
    { env: { ...environment, AD_UNITS_FILE: record }, encoding: 'utf8' },
  );
  return { status: result.status, lines: lines(result.stdout) };
}

/**
 * Sixteen digits of publisher, a tilde, then ten digits. The units below have the same publisher
 * but a slash, and all four differ, so OWN passes the account check and the duplicate check until
 * a case changes something.
 */
const OWN_APP = 'ca-app-pub-1234567890123456~1234567890';
const OWN = {
  android: {
    banner: 'ca-app-pub-1234567890123456/1111111111',
    interstitial: 'ca-app-pub-1234567890123456/2222222222',
  },
  ios: {
    banner: 'ca-app-pub-1234567890123456/3333333333',
    interstitial: 'ca-app-pub-1234567890123456/4444444444',
  },
};
/**
 * AdMob's public test publisher. Cases add a tilde and digits for an app id, or a slash and digits
 * for a unit.
 */
const TEST = 'ca-app-pub-3940256099942544';
/**
 * 'none' stands for no record file at all, 'broken' for one whose JSON is cut off in the middle.
 */
type Record_ = Record<string, unknown> | 'none' | 'broken';

function writeRecord(units: Record_) {
  // The old record goes first, or 'none' would leave the previous case's file in place. With
  // force, a file that isn't there is no error.
  rmSync(record, { force: true });
  if (units === 'broken') writeFileSync(record, '{"android": ');
  else if (units !== 'none') writeFileSync(record, JSON.stringify(units));
}

/** A home folder with nothing in it yet, and a log of the nodes run from it. */
function home() {
  const folder = mkdtempSync(join(work, 'home-'));
  const log = join(folder, 'ran.log');
  /** A node at `path` (under the home folder unless absolute) that logs that it ran. */
  const node = (path: string) => {
    const file = path.startsWith('/') ? path : join(folder, path);
    mkdirSync(dirname(file), { recursive: true });
    // $0 is the path the wrapper was started by, so the log holds the same path that node()
    // returns. exec then replaces the shell with the Node running the tests, which keeps the
    // arguments and the exit status. Both commands are built into the shell, so the wrapper works
    // with the bare PATH.
    writeFileSync(file, `#!/bin/sh\necho "$0" >> "${log}"\nexec "${process.execPath}" "$@"\n`);
    // A newly written file isn't executable, and a search that tests for that would pass it over.
    chmodSync(file, 0o755);
    return file;
  };
  // The flag a+ creates a log that isn't there yet, so a home whose nodes never ran gives []
  // instead of an error.
  const ran = () => lines(readFileSync(log, { encoding: 'utf8', flag: 'a+' }));
  return { folder, log, node, ran };
}

describe('the release guard finds Node as developers install it', () => {
  // Lays out one manager's folders, may add to env before the guard starts, and returns the node
  // that must be chosen.
  type Layout = (h: ReturnType<typeof home>, env: Record<string, string>) => string;
  it.each<[string, Layout]>([
    [
      'nvm: the newest version',
      (h) => {
        // Compared as text, v9 would come after v22; this folder makes the case fail unless
        // versions are compared as numbers.
        h.node('.nvm/versions/node/v9.11.2/bin/node');
        h.node('.nvm/versions/node/v18.20.4/bin/node');
        return h.node('.nvm/versions/node/v22.13.0/bin/node');
      },
    ],
    [
      'nvm: the default alias',
      (h) => {
        h.node('.nvm/versions/node/v22.13.0/bin/node');
        // Older than the v22.13.0 beside it, so choosing it proves that the alias wins over the
        // newest version. The alias says just 20, which has to be matched to v20.19.4.
        const chosen = h.node('.nvm/versions/node/v20.19.4/bin/node');
        mkdirSync(join(h.folder, '.nvm/alias'));
        writeFileSync(join(h.folder, '.nvm/alias/default'), '20');
        return chosen;
      },
    ],
    [
      'nvm in NVM_DIR',
      (h, env) => {
        env.NVM_DIR = join(h.folder, 'tools/nvm');
        return h.node('tools/nvm/versions/node/v20.19.4/bin/node');
      },
    ],
    ['Volta', (h) => h.node('.volta/bin/node')],
    [
      'fnm: its default alias',
      (h) => {
        // An installed version lies beside the alias, and the path through the alias is the one
        // expected.
        h.node('.local/share/fnm/node-versions/v22.13.0/installation/bin/node');
        return h.node('.local/share/fnm/aliases/default/bin/node');
      },
    ],
    [
      'fnm on macOS: the newest version',
      (h) => {
        // Again v9 against v20, this time under a folder with a space in its name, which an
        // unquoted path in the script would split.
        h.node('Library/Application Support/fnm/node-versions/v9.0.0/installation/bin/node');
        return h.node(
          'Library/Application Support/fnm/node-versions/v20.19.4/installation/bin/node',
        );
      },
    ],
    [
      'asdf: the newest nodejs',
      (h) => {
        h.node('.asdf/installs/nodejs/20.19.4/bin/node');
        return h.node('.asdf/installs/nodejs/22.13.0/bin/node');
      },
    ],
    [
      'Homebrew',
      (h, env) => {
        env.HOMEBREW_PREFIX = join(h.folder, 'homebrew');
        return h.node('homebrew/bin/node');
      },
    ],
    [
      'node on PATH before any manager',
      (h, env) => {
        h.node('.volta/bin/node');
        // Volta's node is present as well, so the case shows the order: PATH is looked at before
        // the managers' folders.
        env.PATH = `${BARE_PATH}:${join(h.folder, 'bin')}`;
        return h.node('bin/node');
      },
    ],
  ])('%s', (_, layout) => {
    writeRecord(OWN);
    const h = home();
    const env: Record<string, string> = { HOME: h.folder, ADMOB_APP_ID: OWN_APP };
    // Has to come before both runs, since a layout may still change env.
    const chosen = layout(h, env);
    expect(runXcode(env)).toEqual({ status: 0, lines: [] });
    expect(runGradle(env)).toEqual({ status: 0, lines: [] });
    // One entry for Xcode's run and one for Gradle's. The exact list also fails if a search starts
    // a node just to try it out.
    expect(h.ran()).toEqual([chosen, chosen]);
  });

  it.each(['.xcode.env', '.xcode.env.local'])(
    'Xcode: NODE_BINARY from ios/%s comes first',
    (file) => {
      writeRecord(OWN);
      const h = home();
      // There to lose: without the env file, the search would find this one.
      h.node('.volta/bin/node');
      const chosen = h.node('custom/node');
      const envFile = join(srcroot, '..', file);
      writeFileSync(envFile, `export NODE_BINARY="${chosen}"\n`);
      // The file lies in the project all cases share. Left behind, it would give a node to later
      // Xcode runs, among them the case that expects none.
      try {
        expect(runXcode({ HOME: h.folder, ADMOB_APP_ID: OWN_APP })).toEqual({
          status: 0,
          lines: [],
        });
      } finally {
        rmSync(envFile);
      }
      expect(h.ran()).toEqual([chosen]);
    },
  );

  it('Gradle: its NODE_BINARY property comes first', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("project.findProperty('NODE_BINARY')");
    expect(gradle).toContain("commandLine '/bin/sh', new File(scripts, 'find-node.sh').path");
    expect(gradle).toContain(
      "commandLine node, new File(scripts, 'check-release-ad-ids.mjs').path, 'android'",
    );
  });

  it('says how to give it when there is none, and lets a debug build go on', () => {
    writeRecord(OWN);
    const h = home();
    const env = { HOME: h.folder, ADMOB_APP_ID: OWN_APP };
    const { status, lines } = runXcode(env);
    expect(status).toBe(1);
    // Xcode shows a line that begins with "error:" as a build error, so the wording at the start
    // matters.
    expect(lines).toEqual([
      expect.stringMatching(/^error: Release build: Node\.js is needed.*NODE_BINARY/),
    ]);
    expect(runXcode(env, 'Debug')).toEqual({ status: 0, lines: [] });
    // Xcode archives with the action install, so an archive is held to the release rules even in
    // the Debug configuration.
    expect(runXcode(env, 'Debug', 'install').status).toBe(1);
    expect(runGradle(env)).toEqual({ status: 1, lines: ['no node'] });
  });
});

describe('the release guard checks each platform’s own ids', () => {
  const node = home();
  const env = { HOME: node.folder };
  node.node('.volta/bin/node');
  const run = (platform: 'android' | 'ios', appId: string, units: Record_) => {
    // Written anew for each platform's run, so neither run depends on what came before it.
    writeRecord(units);
    return platform === 'ios'
      ? runXcode({ ...env, ADMOB_APP_ID: appId })
      : runGradle({ ...env, ADMOB_APP_ID: appId });
  };
  const bothPlatforms = (expected: string) => ({ android: expected, ios: expected });
  // Changes the named units of one platform and keeps the rest: with an ios interstitial given,
  // the ios banner still ends in 3333333333 and android is as in OWN.
  const withUnits = (platform: 'android' | 'ios', units: Record<string, string>) => ({
    ...OWN,
    [platform]: { ...OWN[platform], ...units },
  });

  // Each row gives the app id, the record and what each platform must print. The expected text is
  // a piece of a regular expression, hence the doubled backslashes, and an empty one means that
  // platform must pass. Rows with one empty side show that a fault in one platform's units doesn't
  // stop the other. The short publisher has 15 digits where an id needs 16.
  it.each<[string, string, Record_, { android: string; ios: string }]>([
    [
      'the test app id',
      `${TEST}~3347511713`,
      OWN,
      bothPlatforms("ADMOB_APP_ID .* is AdMob's test id"),
    ],
    [
      'a test app id behind a space',
      ` ${TEST}~3347511713`,
      OWN,
      bothPlatforms("ADMOB_APP_ID .*AdMob's test id"),
    ],
    ['no app id', '', OWN, bothPlatforms('ADMOB_APP_ID .* is empty')],
    [
      'an app id that is no AdMob id',
      'xyz',
      OWN,
      bothPlatforms('ADMOB_APP_ID .* is not an AdMob id \\("xyz"'),
    ],
    [
      'a unit id as the app id',
      OWN.ios.banner,
      OWN,
      bothPlatforms('ADMOB_APP_ID .* is not an AdMob id'),
    ],
    [
      'a short publisher',
      'ca-app-pub-123456789012345~1234567890',
      OWN,
      bothPlatforms('ADMOB_APP_ID .*not an'),
    ],
    [
      'no web build record',
      OWN_APP,
      'none',
      {
        android:
          "without the web build's android ad units: build with VITE_ANDROID_BANNER_AD_UNIT_ID and VITE_ANDROID_INTERSTITIAL",
        ios: "without the web build's ios ad units: build with VITE_IOS_BANNER_AD_UNIT_ID and VITE_IOS_INTERSTITIAL",
      },
    ],
    [
      'an unreadable record',
      OWN_APP,
      'broken',
      bothPlatforms("without the web build's \\w+ ad units"),
    ],
    [
      'a record of one build for both',
      OWN_APP,
      OWN.android,
      bothPlatforms("without the web build's \\w+ ad units"),
    ],
    [
      'Android units only',
      OWN_APP,
      { ...OWN, ios: { banner: '', interstitial: '' } },
      {
        android: '',
        ios: 'VITE_IOS_BANNER_AD_UNIT_ID is empty; build the web app with your ios banner unit, then run npx cap sync ios',
      },
    ],
    [
      'iOS units that are the Android units',
      OWN_APP,
      { ...OWN, ios: OWN.android },
      bothPlatforms('VITE_\\w+_BANNER_AD_UNIT_ID is also a unit of the \\w+ app'),
    ],
    [
      'an iOS interstitial that is the Android banner',
      OWN_APP,
      withUnits('ios', { interstitial: OWN.android.banner }),
      {
        android: 'VITE_ANDROID_BANNER_AD_UNIT_ID is also a unit of the ios app',
        ios: 'VITE_IOS_INTERSTITIAL_AD_UNIT_ID is also a unit of the android app',
      },
    ],
    [
      'a banner that is the interstitial',
      OWN_APP,
      withUnits('android', { banner: OWN.android.interstitial }),
      {
        android:
          'VITE_ANDROID_BANNER_AD_UNIT_ID and VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID are one unit',
        ios: '',
      },
    ],
    [
      'a unit of another account',
      OWN_APP,
      withUnits('ios', { banner: 'ca-app-pub-6543210987654321/3333333333' }),
      {
        android: '',
        ios: 'VITE_IOS_BANNER_AD_UNIT_ID belongs to another AdMob account',
      },
    ],
    [
      'the test banner',
      OWN_APP,
      withUnits('android', { banner: `${TEST}/6300978111` }),
      {
        android: "VITE_ANDROID_BANNER_AD_UNIT_ID is AdMob's test id",
        ios: '',
      },
    ],
    [
      'an app id as the interstitial',
      OWN_APP,
      withUnits('ios', { interstitial: OWN_APP }),
      {
        android: '',
        ios: 'VITE_IOS_INTERSTITIAL_AD_UNIT_ID is not an AdMob id',
      },
    ],
    [
      'own ids with spaces around them',
      ` ${OWN_APP} `,
      withUnits('ios', { banner: ` ${OWN.ios.banner}` }),
      bothPlatforms(''),
    ],
    ['own ids', OWN_APP, OWN, bothPlatforms('')],
  ])('%s', (_, appId, units, expected) => {
    for (const platform of ['android', 'ios'] as const) {
      const { status, lines } = run(platform, appId, units);
      if (!expected[platform]) {
        // The platform is put into both objects so that a failure names it.
        expect({ platform, status, lines }).toEqual({ platform, status: 0, lines: [] });
        continue;
      }
      expect({ platform, status }).toEqual({ platform, status: 1 });
      // One line even where several things are wrong: iOS units equal to the Android ones clash in
      // banner and interstitial, yet one is reported.
      expect(lines).toHaveLength(1);
      const prefix = platform === 'ios' ? '^error: Release build' : '^Release build';
      expect(lines[0]).toMatch(new RegExp(`${prefix}.*${expected[platform]}`));
    }
  });

  // The number is the exit status with a test app id. Debug with build is the one pair let
  // through; a configuration of another name, such as AppStore, counts as a release.
  it.each([
    ['Debug', 'build', 0],
    ['Debug', 'install', 1],
    ['Release', 'build', 1],
    ['AppStore', 'build', 1],
    ['Release', 'install', 1],
  ])('Xcode: %s %s stops on test ids: %i', (configuration, action, status) => {
    writeRecord(OWN);
    const result = runXcode({ ...env, ADMOB_APP_ID: `${TEST}~1458002511` }, configuration, action);
    expect(result.status).toBe(status);
  });

  it('Gradle runs it before every variant whose build type is not debuggable', () => {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    // Spaces and line breaks may vary, but the dependency has to sit directly inside the
    // debuggable test.
    expect(gradle).toMatch(
      /applicationVariants\.configureEach \{ variant ->\s*if \(!variant\.buildType\.debuggable\) \{\s*variant\.preBuildProvider\.configure \{ dependsOn checkReleaseAdIds \}/,
    );
  });
});

describe('the web build records each platform’s units', () => {
  it('from the settings of each, with the retired settings refused', async () => {
    const { adUnitsRecord, RETIRED_SETTINGS } = await import('../scripts/check-release-ad-ids.mjs');
    // Spaces around a value are cut off, and the iOS interstitial left out here becomes an empty
    // string, not a missing key; the guard reports such a unit as empty.
    expect(
      adUnitsRecord({
        VITE_ANDROID_BANNER_AD_UNIT_ID: ` ${OWN.android.banner} `,
        VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: OWN.android.interstitial,
        VITE_IOS_BANNER_AD_UNIT_ID: OWN.ios.banner,
      }),
    ).toEqual({ android: OWN.android, ios: { banner: OWN.ios.banner, interstitial: '' } });
    expect(RETIRED_SETTINGS).toEqual(['VITE_BANNER_AD_UNIT_ID', 'VITE_INTERSTITIAL_AD_UNIT_ID']);
  });
});
