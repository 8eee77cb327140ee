// The phone projects declare the app as one that opens reading files (JSON), read with the
// parsers Gradle's and Xcode's tools are as strict as.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import type { PlistObject } from 'plist';
import { describe, expect, it } from 'vitest';
import { androidAttr, findAll, parseXml } from './native_xml';

/**
 * Paths start from this file's parent folder, so the tests do not depend on the directory they are
 * run in.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('opening a reading file with the app', () => {
  it('Android: the main activity takes a JSON file viewed from another app, and nothing else', () => {
    const path = 'android/app/src/main/AndroidManifest.xml';
    const [activity] = findAll(parseXml(read(path), path), 'activity');
    // Each filter is reduced to plain values so that it can be compared whole; an attribute that
    // is absent becomes undefined.
    const filters = findAll(activity!, 'intent-filter').map((filter) => ({
      actions: findAll(filter, 'action').map((a) => androidAttr(a, 'name')),
      categories: findAll(filter, 'category').map((c) => androidAttr(c, 'name')),
      data: findAll(filter, 'data').map((d) => ({
        scheme: androidAttr(d, 'scheme'),
        mimeType: androidAttr(d, 'mimeType'),
      })),
    }));
    // Filters for other actions are set aside. Comparing the full list means that a second VIEW
    // filter, another category or another type fails the test. Android combines the data elements
    // of one filter, so the scheme and the type apply together.
    const views = filters.filter((f) => f.actions.includes('android.intent.action.VIEW'));
    expect(views).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.DEFAULT'],
        data: [
          { scheme: 'content', mimeType: undefined },
          { scheme: undefined, mimeType: 'application/json' },
        ],
      },
    ]);
  });

  it('iOS: JSON files open in the app as a copy of its own, which the page can read', () => {
    const info = plist.parse(read('ios/App/App/Info.plist')) as PlistObject;
    expect(info.CFBundleDocumentTypes).toEqual([
      {
        CFBundleTypeName: 'Orisona reading file',
        CFBundleTypeRole: 'Viewer',
        LSHandlerRank: 'Alternate',
        LSItemContentTypes: ['public.json'],
      },
    ]);
    // The key must be present and false; a missing one would be undefined and fail. With false,
    // iOS hands the app a copy instead of the original file.
    expect(info.LSSupportsOpeningDocumentsInPlace).toBe(false);
  });
});
