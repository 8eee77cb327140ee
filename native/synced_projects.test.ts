// @vitest-environment node
// The files `cap sync` writes into the phone projects and their builds read, checked once it has
// run: `npm run test:synced`, which `npm test` runs right after the sync (the unit suite leaves
// them out, so that it is the same on every tree). Each must be there and parse strictly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseXml } from './native_xml';

const root = join(import.meta.dirname, '..');

describe('what cap sync wrote into the phone projects', () => {
  it.each([
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/assets/capacitor.plugins.json',
    'ios/App/App/capacitor.config.json',
  ])('%s', (path) => {
    expect(typeof JSON.parse(readFileSync(join(root, path), 'utf8'))).toBe('object');
  });

  it.each(['android/app/src/main/res/xml/config.xml', 'ios/App/App/config.xml'])('%s', (path) => {
    expect(parseXml(readFileSync(join(root, path), 'utf8'), path).name).toBe('widget');
  });
});
