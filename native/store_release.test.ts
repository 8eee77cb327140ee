// @vitest-environment node
// What a store release rests on, checked without the Android SDK or Xcode: the phone's own
// backup keeps the reader's preferences, every library version is pinned, both apps' versions
// come from package.json, and the upload key stays out of git.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import xcode from 'xcode';
import { describe, expect, it } from 'vitest';
import { androidAttr, findAll, parseXml } from './native_xml';

/**
 * Compares the project's files with each other instead of building anything: XML, Gradle and Java
 * sources are read as text or small trees, the Xcode project through its parser, and git answers
 * two questions about the repository. The name of the preferences file is taken from the installed
 * plugin and feeds both backup tests, so the packages have to be installed first. Checks that loop
 * over matches first make sure there are some, since an empty list would pass.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => parseXml(read(path), path);
const RES = 'android/app/src/main/res';

/** The shared preferences file Capacitor's Preferences plugin writes, from its own source. */
function preferencesFile(): string {
  const source = read(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
  );
  // Read from the plugin's source so that an update that renames the group fails here, before
  // readers lose their backup.
  const group = /DEFAULTS\.group = "([^"]+)"/.exec(source)?.[1];
  expect(group).toBeDefined();
  // Android keeps shared preferences in a file named after the group with .xml added, and backup
  // rules need that full name.
  return `${group}.xml`;
}

/**
 * Lists all children, not just include rules, so an added exclude shows up and breaks the
 * comparison.
 */
const includes = (element: ReturnType<typeof xml>) =>
  element.children.map((child) => ({
    rule: child.name,
    domain: child.attributes.get('domain'),
    path: child.attributes.get('path'),
  }));

describe('the phone’s own backup', () => {
  const [application] = findAll(xml('android/app/src/main/AndroidManifest.xml'), 'application');

  it('keeps the reader’s preferences on Android 12 and later, in the cloud and phone to phone', () => {
    expect(androidAttr(application!, 'allowBackup')).toBe('true');
    expect(androidAttr(application!, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml(`${RES}/xml/data_extraction_rules.xml`);
    expect(rules.name).toBe('data-extraction-rules');
    const kept = [{ rule: 'include', domain: 'sharedpref', path: preferencesFile() }];
    // Both places are needed, since each has its own rules: the cloud copy and the move from phone
    // to phone.
    expect(rules.children.map((child) => child.name)).toEqual(['cloud-backup', 'device-transfer']);
    for (const place of rules.children) expect(includes(place), place.name).toEqual(kept);
  });

  it('keeps the same on Android 11 and earlier', () => {
    expect(androidAttr(application!, 'fullBackupContent')).toBe('@xml/backup_rules');
    const rules = xml(`${RES}/xml/backup_rules.xml`);
    expect(rules.name).toBe('full-backup-content');
    // The older format has no split by place; its rules lie directly under the root element.
    expect(includes(rules)).toEqual([
      { rule: 'include', domain: 'sharedpref', path: preferencesFile() },
    ]);
  });

  it('is the file the app’s preferences are in: the app keeps the plugin’s own group', () => {
    // A call to configure could move the preferences to another group, and the backup rules would
    // then name the wrong file. git grep prints nothing when it finds nothing and exits with 1, so
    // the output is compared, not the status.
    const configured = spawnSync('git', ['grep', '-l', 'Preferences.configure', '--', 'src'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(configured.stdout).toBe('');
  });
});

describe('the Android build', () => {
  const variables = read('android/variables.gradle');
  // Finds a line that is nothing but the name and a quoted version. A plus sign is refused, so
  // '1.2.3' is returned and '1.+' gives undefined.
  const pinned = (name: string) =>
    new RegExp(`^\\s*${name} = '([^'+]+)'$`, 'm').exec(variables)?.[1];

  it('takes an exact version of every library, where a plugin would take a range', () => {
    // The paths are relative to the android folder; with the leading ../ left out they count from
    // the root, as in node_modules/x/android/build.gradle.
    const plugins = [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g),
    ].map((match) => join(match[1]!, 'build.gradle'));
    expect(plugins.length).toBeGreaterThan(5);
    const ranges: string[] = [];
    for (const file of plugins) {
      const gradle = readFileSync(join(root, file), 'utf8');
      // \1 asks for the same name in all three places, so each match pairs a variable with the
      // plugin's own fallback for it.
      for (const [, name, fallback] of gradle.matchAll(
        /(\w+) = project\.hasProperty\('\1'\) \? rootProject\.ext\.\1 : '([^']+)'/g,
      )) {
        // Only a fallback that is a range needs a pin. With one the entry reads "name 1.2.3";
        // without one it keeps the range, "name 1.+", which the pattern below refuses.
        if (/[+]|latest/.test(fallback!)) ranges.push(`${name} ${pinned(name!) ?? fallback}`);
      }
    }
    expect(ranges.length).toBeGreaterThan(0);
    for (const entry of ranges) expect(entry).toMatch(/^\w+ \d+(\.\d+)*$/);
    for (const file of [
      'android/build.gradle',
      'android/app/build.gradle',
      'android/variables.gradle',
    ]) {
      // Looks for a quoted group:name:version with a plus at its end, such as 'a.b:c:1.+'.
      expect(read(file), file).not.toMatch(/['"][\w.-]+:[\w.-]+:[^'"]*\+['"]/);
    }
  });

  it('is versioned from package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("JsonSlurper().parse(rootProject.file('../package.json')).version");
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion/);
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    // The form the build turns into a version code, which it refuses otherwise.
    expect(version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
  });

  it('signs with an upload key that git never takes', () => {
    expect(read('android/app/build.gradle')).toContain("rootProject.file('keystore.properties')");
    const ignored = spawnSync(
      'git',
      [
        'check-ignore',
        'android/keystore.properties',
        'android/upload.jks',
        'android/app/release.keystore',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    // check-ignore prints the paths that are ignored, whether or not the files exist. A file
    // already tracked isn't listed, so committing a key fails this too.
    expect(ignored.stdout.split('\n').filter(Boolean)).toHaveLength(3);
  });
});

describe('the iOS build', () => {
  it('carries package.json’s version, which npm version writes into it', () => {
    const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
    const configurations = Object.values(
      project.hash.project.objects.XCBuildConfiguration ?? {},
    ).filter(
      (entry): entry is { buildSettings: Record<string, string> } => typeof entry === 'object',
    );
    // Configurations that don't set a version are left out.
    const versions = configurations
      .map((entry) => entry.buildSettings.MARKETING_VERSION)
      .filter((version) => version !== undefined);
    const { version, scripts } = JSON.parse(read('package.json')) as {
      version: string;
      scripts: Record<string, string>;
    };
    expect(versions.length).toBeGreaterThan(0);
    // As sets, one configuration left at an old version gives a second member and fails.
    expect(new Set(versions)).toEqual(new Set([version]));
    // npm runs the version script after it has changed package.json and before it commits, so the
    // Xcode project goes into the same commit.
    expect(scripts.version).toContain('scripts/ios-version.mjs');
  });
});
