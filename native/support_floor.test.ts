// @vitest-environment node
// One support floor (.browserslistrc) for every place that names one: Capacitor's minimum
// Android web view, the iOS project's deployment target, the build's target and the README.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import xcode from 'xcode';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { buildTargets, supportFloor } from '../build/support_floor';

/**
 * Reads the floor once from the repository's .browserslistrc and holds the other places to it, so
 * a change there fails here until all of them follow. The parser itself is tested on small files
 * of its own through floorOf.
 */
const root = join(import.meta.dirname, '..');
const floor = supportFloor(root);

/**
 * A new folder for each call keeps the repository's own file out of the result.
 */
function floorOf(lines: string) {
  const folder = mkdtempSync(join(tmpdir(), 'floor-'));
  writeFileSync(join(folder, '.browserslistrc'), lines);
  return supportFloor(folder);
}

describe('the support floor', () => {
  // The order of the lines doesn't matter. iOS comes out as text with a minor part, so 16 becomes
  // '16.0'; the web view is a number.
  it.each([
    ['ios_saf >= 15.4\nchrome >= 93', { ios: '15.4', androidWebView: 93 }],
    ['chrome >= 100\nios_saf >= 16', { ios: '16.0', androidWebView: 100 }],
    // A range such as "15.6-15.8" counts from its start.
    ['ios_saf >= 15.6\nchrome >= 110', { ios: '15.6', androidWebView: 110 }],
  ])('reads %j', (lines, expected) => {
    expect(floorOf(lines)).toEqual(expected);
  });

  it.each([
    ['no iOS', 'chrome >= 93', /no ios_saf/],
    ['no web view', 'ios_saf >= 15.4', /no chrome/],
  ])('stops the build with %s', (_, lines, message) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => floorOf(lines)).toThrow(message);
  });

  it('is the floor Capacitor and the build are given', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(floor.androidWebView);
    // With iOS 15.4 and web view 93 this would be chrome93 and ios15.4.
    expect(buildTargets(floor)).toEqual([`chrome${floor.androidWebView}`, `ios${floor.ios}`]);
  });

  it('is the deployment target of every configuration of the iOS project', () => {
    const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj'));
    const configurations = Object.values(
      project.parseSync().hash.project.objects.XCBuildConfiguration ?? {},
    ).filter(
      (entry): entry is { buildSettings: Record<string, string> } => typeof entry === 'object',
    );
    const targets = configurations
      .map((entry) => entry.buildSettings.IPHONEOS_DEPLOYMENT_TARGET)
      .filter((target) => target !== undefined);
    expect(targets.length).toBeGreaterThan(0);
    // Compared as text, so the project has to write 16.0 and not 16. One configuration that
    // differs makes a second member and fails.
    expect(new Set(targets)).toEqual(new Set([floor.ios]));
  });

  it('is the one the README states', () => {
    // Runs of white space become one space, so a sentence wrapped over two lines still matches.
    const readme = readFileSync(join(root, 'README.md'), 'utf8').replace(/\s+/g, ' ');
    expect(readme).toContain(`iOS ${floor.ios} or newer`);
    expect(readme).toContain(`Android System WebView ${floor.androidWebView} or newer`);
  });
});
