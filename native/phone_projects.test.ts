// @vitest-environment node
// What the stores and the phones' build tools ask of the phone projects, checked without Xcode
// or the Android SDK: every file read by a strict parser, the permissions the Android build
// ends up with, the privacy declarations, portrait only and the themed icon layer.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import type { PlistObject, PlistValue } from 'plist';
import xcode from 'xcode';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_NS,
  TOOLS_NS,
  androidAttr,
  findAll,
  parseXml,
  toolsAttr,
  type XmlElement,
} from './native_xml';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const parsePlist = (path: string) => {
  parseXml(read(path), path);
  return plist.parse(read(path)) as PlistObject;
};
const dicts = (value: PlistValue | undefined) => (value ?? []) as PlistObject[];

// The projects' own files; what `cap sync` writes is checked once it has run
// (synced_projects.test.ts), so that this suite is the same on every tree.
const files = spawnSync('git', ['ls-files', '--', 'android', 'ios'], { cwd: root })
  .stdout.toString()
  .split('\n')
  .filter(Boolean);
const withEnding = (...endings: string[]) =>
  files.filter((path) => endings.some((ending) => path.endsWith(ending)));

describe('every file of the phone projects parses strictly', () => {
  it.each(withEnding('.xml', '.storyboard'))('%s', (path) => {
    expect(parseXml(read(path), path).name).toBeTruthy();
  });

  it.each(withEnding('.plist', '.xcprivacy', '.entitlements'))('%s', (path) => {
    expect(typeof parsePlist(path)).toBe('object');
  });

  it.each(withEnding('.json'))('%s', (path) => {
    expect(typeof JSON.parse(read(path))).toBe('object');
  });

  it('the Xcode project', () => {
    const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj'));
    expect(Object.keys(project.parseSync().hash.project.objects)).toContain('PBXNativeTarget');
  });

  it.each([
    ['a duplicate attribute', '<a x="1" x="2"/>', 'duplicate attribute'],
    [
      'a duplicate attribute under two prefixes',
      `<a xmlns:p="${ANDROID_NS}" xmlns:q="${ANDROID_NS}" p:name="1" q:name="2"/>`,
      'duplicate attribute',
    ],
    ['an undeclared prefix', '<manifest><activity android:name="x"/></manifest>', 'unbound'],
    ['tags closed out of order', '<a><b></a></b>', 'unexpected close tag'],
    ['an unclosed tag', '<a><b/>', 'unclosed tag'],
    ['a bare ampersand', '<a>Tom & Jerry</a>', /^XML:1:\d+: /],
    ['two roots', '<a/><b/>', 'only one root'],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseXml(text)).toThrow(message);
  });
});

// Gradle's manifest merger, as far as permissions go: the app's manifest has the last word, so
// its `tools:node="remove"` takes a library's permission away.
function mergedPermissions(app: XmlElement, libraries: XmlElement[]): string[] {
  const permissions = (manifest: XmlElement) =>
    manifest.children.filter((child) => child.name === 'uses-permission');
  const removed = new Set(
    permissions(app)
      .filter((p) => toolsAttr(p, 'node') === 'remove')
      .map((p) => androidAttr(p, 'name')),
  );
  const names = [app, ...libraries]
    .flatMap(permissions)
    .filter((p) => toolsAttr(p, 'node') !== 'remove')
    .map((p) => androidAttr(p, 'name')!)
    .filter((name) => !removed.has(name));
  return [...new Set(names)].sort();
}

/** The Android libraries of the Capacitor plugins, as `cap sync` wrote them for Gradle. */
function pluginManifests(): { dir: string; manifest: XmlElement }[] {
  const settings = read('android/capacitor.settings.gradle');
  const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)];
  return dirs.map(([, dir = '']) => {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    return { dir, manifest: parseXml(read(path), path) };
  });
}

/** The `android.permission.*` names the publishing notes list for Google Play. */
function publishedPermissions(): string[] {
  const notes = read('docs/publishing.md');
  const publishing = notes.slice(notes.indexOf('\n## Publishing'));
  const item = /\*\*Android permissions\.\*\*([\s\S]*?)\n\d+\. /.exec(publishing)?.[1] ?? '';
  return [...item.matchAll(/`(android\.permission\.[A-Z_]+)`/g)]
    .flatMap(([, name]) => (name === undefined ? [] : [name]))
    .sort();
}

describe('Android', () => {
  const appManifest = () =>
    parseXml(read('android/app/src/main/AndroidManifest.xml'), 'AndroidManifest.xml');

  it('keeps the app in portrait', () => {
    const activity = findAll(appManifest(), 'activity')[0]!;
    expect(androidAttr(activity, 'name')).toBe('.MainActivity');
    expect(androidAttr(activity, 'screenOrientation')).toBe('portrait');
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s has a monochrome layer', (icon) => {
    const path = `android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`;
    const layer = findAll(parseXml(read(path), path), 'monochrome')[0]!;
    const drawable = /^@drawable\/(\w+)$/.exec(androidAttr(layer, 'drawable') ?? '')?.[1];
    const target = `android/app/src/main/res/drawable/${drawable}.xml`;
    expect(parseXml(read(target), target).name).toBe('vector');
  });

  it('names today’s prayer in the launcher’s shortcut with the typographic apostrophe', () => {
    const path = 'android/app/src/main/res/values/strings.xml';
    const strings = findAll(parseXml(read(path), path), 'string');
    const byName = new Map(strings.map((each) => [each.attributes.get('name'), each.text]));
    expect(byName.get('shortcut_today')).toBe('Today’s prayer');
    // Android reads \' as an apostrophe: a typewriter one either way.
    expect(strings.filter((each) => each.text.includes("'"))).toEqual([]);
    const shortcuts = 'android/app/src/main/res/xml/shortcuts.xml';
    const shortcut = findAll(parseXml(read(shortcuts), shortcuts), 'shortcut')[0]!;
    expect(androidAttr(shortcut, 'shortcutShortLabel')).toBe('@string/shortcut_today');
  });

  it('merging takes away what the app removes', () => {
    const declare = `xmlns:android="${ANDROID_NS}" xmlns:tools="${TOOLS_NS}"`;
    const app = parseXml(
      `<manifest ${declare}><uses-permission android:name="A"/>` +
        '<uses-permission android:name="B" tools:node="remove"/></manifest>',
    );
    const library = parseXml(
      `<manifest ${declare}><uses-permission android:name="B"/>` +
        '<uses-permission android:name="C"/><uses-permission android:name="A"/></manifest>',
    );
    expect(mergedPermissions(app, [library])).toEqual(['A', 'C']);
  });

  it("ends up with the permissions the publishing notes give for Play's forms, and no exact alarms", () => {
    const plugins = pluginManifests();
    // Every Capacitor plugin the app depends on has its library in Gradle's settings.
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
    const native = dependencies.filter(
      (name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.android,
    );
    for (const name of native) {
      expect(plugins.map((p) => p.dir)).toContain(`node_modules/${name}/android`);
    }
    const merged = mergedPermissions(
      appManifest(),
      plugins.map((p) => p.manifest),
    );
    expect(merged).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ]);
    expect(publishedPermissions()).toEqual(merged);
  });
});

describe('iOS declarations', () => {
  it('the privacy manifest agrees with itself, with Info.plist and with the publishing notes', () => {
    const manifest = parsePlist('ios/App/App/PrivacyInfo.xcprivacy');
    const collected = dicts(manifest.NSPrivacyCollectedDataTypes);
    const domains = manifest.NSPrivacyTrackingDomains as string[];
    // A manifest that tracks names the domains iOS blocks until the user allows it; one that
    // does not names none and marks no data type as tracking.
    expect(domains.length > 0).toBe(manifest.NSPrivacyTracking);
    expect(collected.some((type) => type.NSPrivacyCollectedDataTypeTracking)).toBe(
      manifest.NSPrivacyTracking,
    );
    for (const type of collected) {
      expect(type.NSPrivacyCollectedDataType).toMatch(/^NSPrivacyCollectedDataType[A-Z]\w+$/);
      expect(typeof type.NSPrivacyCollectedDataTypeLinked).toBe('boolean');
      const purposes = type.NSPrivacyCollectedDataTypePurposes as string[];
      expect(purposes.length).toBeGreaterThan(0);
      for (const purpose of purposes) {
        expect(purpose).toMatch(/^NSPrivacyCollectedDataTypePurpose[A-Z]\w+$/);
      }
    }
    // The app's own code reads its preferences and collects nothing; the ads SDK's own
    // manifest declares what the ads collect, their tracking and their domains.
    expect(manifest).toEqual({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ],
    });
    // The app as a whole tracks once the user allows it: it asks, and its labels say so.
    const info = parsePlist('ios/App/App/Info.plist');
    expect(info.NSUserTrackingUsageDescription).toMatch(/ads/);
    const notes = read('docs/publishing.md');
    const labels = /\*\*App Store privacy labels\.\*\*([\s\S]*?)\n\d+\. /.exec(notes)?.[1] ?? '';
    expect(labels).toMatch(/_Data Used to Track You_: Identifiers → Device ID/);
    expect(labels).toContain('`ios/App/App/PrivacyInfo.xcprivacy`');
  });

  it('Info.plist lists the ad networks, stays portrait and restores the page', () => {
    const info = parsePlist('ios/App/App/Info.plist');
    const networks = dicts(info.SKAdNetworkItems).map((item) => item.SKAdNetworkIdentifier);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    expect(new Set(networks).size).toBe(networks.length);
    for (const id of networks) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(info.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    // The page the scene keeps for its return after iOS ended the app.
    expect(info.NSUserActivityTypes).toEqual(['com.orisona.app.page']);
    expect(read('ios/App/App/SceneDelegate.swift')).toContain(
      'pageActivityType = "com.orisona.app.page"',
    );
  });

  it('the App target copies the privacy manifest', () => {
    const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj'));
    const objects = project.parseSync().hash.project.objects;
    const app = Object.values(objects.PBXNativeTarget ?? {}).find(
      (target) => target.name === 'App',
    );
    const resources = app.buildPhases
      .map((phase: { value: string }) => objects.PBXResourcesBuildPhase![phase.value])
      .find(Boolean);
    const copied = resources.files.map(
      (file: { value: string }) => objects.PBXBuildFile![file.value].fileRef_comment,
    );
    expect(copied).toContain('PrivacyInfo.xcprivacy');
  });
});
