// @vitest-environment node
// What the stores ask of the phone projects, checked without Xcode or the Android SDK: the
// privacy declarations, portrait only, the themed icon layer and the release guards.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from 'plist';
import type { PlistObject, PlistValue } from 'plist';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from this file's own folder, so the paths below hold whatever directory the tests
 * are started from.
 */
const root = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const parsePlist = (path: string) => plist.parse(read(path)) as PlistObject;
/**
 * A missing key reads as an empty list, so a lookup in it fails as an ordinary expectation instead
 * of a type error.
 */
const dicts = (value: PlistValue | undefined) => (value ?? []) as PlistObject[];

describe('iOS declarations', () => {
  it('the privacy manifest gives the reason for UserDefaults and what ads collect', () => {
    const manifest = parsePlist('ios/App/App/PrivacyInfo.xcprivacy');
    // The app's code tracks no one itself; the ads SDK's own manifest declares its tracking.
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    expect(dicts(manifest.NSPrivacyAccessedAPITypes)).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    const collected = dicts(manifest.NSPrivacyCollectedDataTypes);
    // Keeps the data types that name third-party advertising among their purposes. The expectation
    // below asks for two of them in any order and lets the manifest declare more.
    const forAds = collected
      .filter((type) =>
        (type.NSPrivacyCollectedDataTypePurposes as string[]).includes(
          'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        ),
      )
      .map((type) => type.NSPrivacyCollectedDataType);
    expect(forAds).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeAdvertisingData',
      ]),
    );
    // Each entry has to state both answers, whichever they are: a key left out has the type
    // "undefined" and fails.
    for (const type of collected) {
      expect(typeof type.NSPrivacyCollectedDataTypeLinked).toBe('boolean');
      expect(typeof type.NSPrivacyCollectedDataTypeTracking).toBe('boolean');
    }
  });

  it('Info.plist says why it asks to track, lists the ad networks and stays portrait', () => {
    const info = parsePlist('ios/App/App/Info.plist');
    expect(info.NSUserTrackingUsageDescription).toMatch(/ads/);
    const networks = dicts(info.SKAdNetworkItems).map((item) => item.SKAdNetworkIdentifier);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    // A set drops repeats, so equal sizes mean that no network is listed twice.
    expect(new Set(networks).size).toBe(networks.length);
    for (const id of networks) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // The plist must hold the reference to the build setting, not an id: the value is filled in
    // from `ADMOB_APP_ID`, the same setting the release guard reads.
    expect(info.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
  });

  it('the App target copies the privacy manifest and runs the release guard first', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Takes the 24-character id of the manifest's build file entry. The entry alone copies
    // nothing, so the id is then looked for inside the Resources phase.
    const buildFile = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(project);
    expect(buildFile).not.toBeNull();
    // `[^}]*` ends at the first closing brace, which keeps the match within this one phase.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*\}/.exec(
      project,
    );
    expect(resources?.[0]).toContain(buildFile![1]);
    // Cuts out the App target's list of build phases and splits it into its entries. Their order
    // is kept, so the first entry is the phase that runs first and can stop the build before the
    // others do their work.
    const phases = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;\s*[^(]*buildPhases = \(([^)]*)\)/
      .exec(project)![1]
      .trim()
      .split(',\n');
    expect(phases[0]).toContain('Stop a release with test ad ids');
    // The project file stores the script as a quoted string, so its inner quotes and its line end
    // appear there as backslash sequences, which the pattern has to escape once more.
    expect(project).toMatch(/shellScript = "\\"\$SRCROOT\/check-release-ad-ids\.sh\\"\\n";/);
  });
});

describe('the Xcode release guard', () => {
  // A temporary folder plays the Xcode source root, so the ad unit records written below never
  // touch the real project.
  const srcroot = mkdtempSync(join(tmpdir(), 'orisona-ios-'));
  mkdirSync(join(srcroot, 'App/public'), { recursive: true });
  afterAll(() => rmSync(srcroot, { recursive: true, force: true }));
  const OWN_APP = 'ca-app-pub-1234567890123456~1234567890';
  const OWN_UNITS = { banner: 'ca-app-pub-1234567890123456/1', interstitial: 'ca-app-pub-1/2' };
  const TEST = 'ca-app-pub-3940256099942544';

  // The columns are the configuration, the app id, the recorded ad units and the setting the guard
  // must name. Null units mean that no record is written, and an empty setting means that the
  // build may go on. The Debug row passes with a test app id and no record at all, while the same
  // app id stops a Release.
  it.each([
    ['Debug', `${TEST}~1458002511`, null, ''],
    ['Release', `${TEST}~1458002511`, OWN_UNITS, 'ADMOB_APP_ID'],
    ['Release', '', OWN_UNITS, 'ADMOB_APP_ID'],
    ['Release', OWN_APP, null, 'VITE_BANNER_AD_UNIT_ID'],
    ['Release', OWN_APP, { ...OWN_UNITS, banner: `${TEST}/2435281174` }, 'VITE_BANNER_AD_UNIT_ID'],
    ['Release', OWN_APP, { ...OWN_UNITS, interstitial: '' }, 'VITE_INTERSTITIAL_AD_UNIT_ID'],
    ['Release', OWN_APP, OWN_UNITS, ''],
  ])('%s with app id %j and units %j: stops for %j', (config, appId, units, setting) => {
    const record = join(srcroot, 'App/public/ad-units.json');
    // The rows share one folder: without this, the row with no units would find the record of the
    // row before it.
    rmSync(record, { force: true });
    if (units !== null) writeFileSync(record, JSON.stringify(units));
    // `env` replaces the whole environment, so a setting on the developer's machine cannot change
    // the outcome. `PATH` is passed on for the shell and the commands it calls.
    const run = spawnSync('sh', [join(root, 'ios/App/check-release-ad-ids.sh')], {
      env: { PATH: process.env.PATH, CONFIGURATION: config, ADMOB_APP_ID: appId, SRCROOT: srcroot },
      encoding: 'utf8',
    });
    expect(run.status).toBe(setting ? 1 : 0);
    // The output ends with a line break, which leaves an empty last piece; the filter drops it so
    // that the count is of real lines.
    const lines = run.stdout.split('\n').filter(Boolean);
    if (setting) {
      expect(lines).toHaveLength(1);
      // Xcode shows a script's output line as a build error when it starts with "error:", so the
      // prefix is checked along with the name of the setting to correct.
      expect(lines[0]).toMatch(new RegExp(`^error: Release build with AdMob's test .*${setting}`));
    } else {
      expect(lines).toEqual([]);
    }
  });
});

describe('Android', () => {
  it('keeps the app in portrait', () => {
    // `[^>]*` also runs across line breaks, so the attribute is found wherever it stands in the
    // first activity's tag.
    const activity = /<activity[^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml'))!;
    expect(activity[0]).toContain('android:screenOrientation="portrait"');
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s has a monochrome layer', (icon) => {
    const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
    // Follows the reference: the layer's drawable name is captured, and the file of that name must
    // exist and hold a vector.
    const layer = /<monochrome android:drawable="@drawable\/(\w+)"\/>/.exec(adaptive);
    expect(layer).not.toBeNull();
    expect(read(`android/app/src/main/res/drawable/${layer![1]}.xml`)).toContain('<vector');
  });

  it('stops assembleRelease and bundleRelease on the test ids, naming the setting', () => {
    // The build script is compared as text and not run, so even a harmless rewording of these
    // lines has to be repeated here.
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseAdIds \}/,
    );
    // The same publisher id as `TEST` in the Xcode guard's cases, so both platforms refuse the
    // same ids.
    expect(gradle).toContain("def admobTestPublisher = 'ca-app-pub-3940256099942544'");
    for (const setting of [
      '-PADMOB_APP_ID=',
      'VITE_BANNER_AD_UNIT_ID',
      'VITE_INTERSTITIAL_AD_UNIT_ID',
    ]) {
      expect(gradle).toContain(setting);
    }
    expect(gradle).toContain("file('src/main/assets/public/ad-units.json')");
  });
});
