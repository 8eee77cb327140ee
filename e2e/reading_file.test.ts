// The reading in a file, in the built app: exported as a download from the About page, imported
// into a cleared browser and into another profile, bad files refused with their reason, an
// import seen by a second window, and an import while the storage refuses to keep it.
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Browser, Locator, Page } from '@playwright/test';
import {
  countMessages,
  dayCard,
  monthTile,
  openMonth,
  openMonthList,
  refusableStorage,
  seedPreferences,
  storedPreferences,
  watchConsole,
} from './support';

const SAVE_FAILED = 'Your reading couldn’t be saved on this device. It will be tried again.';
/**
 * A month's days are kept as one number with a bit for each: day 1 is 1, day 5 is 16. Adding bits
 * works as a set only while each day is added once; bit(3) + bit(3) would be bit(4), another day.
 */
const bit = (day: number) => 2 ** (day - 1);

/**
 * A reader's device: March to day 5 with days 1–5 read, 5 saved and noted, July done, a larger
 * text.
 */
const READING = {
  March_progress: String(5 / 31),
  March_read: String(bit(1) + bit(2) + bit(3) + bit(4) + bit(5)),
  March_saved: String(bit(5)),
  July_progress: '1',
  July_completed: 'true',
  December_saved: String(bit(25)),
  reading_size: '1.5',
  note_March_5: JSON.stringify(JSON.stringify({ text: 'Read at dawn, <b>twice</b>' })),
};

/**
 * Goes through the month list, so that one step back from About lands there; the tests rely on
 * that. The section returned is a locator, looked up again at each use, and so still works after a
 * reload.
 */
async function openAbout(page: Page): Promise<Locator> {
  await openMonthList(page, '?ads=off');
  await page.getByRole('button', { name: 'About' }).click();
  const section = page.getByRole('region', { name: 'Your reading in a file' });
  await expect(section).toBeVisible();
  return section;
}

/** Exports through the section's button; gives the downloaded file's name and text. */
async function exportReading(page: Page, section: Locator) {
  // Waiting starts before the click, as a download that began first would be missed.
  const downloading = page.waitForEvent('download');
  await section.getByRole('button', { name: 'Export reading' }).click();
  const download = await downloading;
  const text = await readFile(await download.path(), 'utf8');
  await expect(section.getByRole('status')).toHaveText(
    `Your reading was saved as ${download.suggestedFilename()}`,
  );
  return { name: download.suggestedFilename(), text };
}

/**
 * The file is made in memory from the text, so a test can offer any content and name without
 * writing to disk.
 */
async function choose(section: Locator, text: string, name = 'orisona-reading.json') {
  await section
    .getByLabel('Import reading')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

async function merge(section: Locator, text: string, { settings = false } = {}) {
  await choose(section, text);
  // Focus on this heading shows that the file was read and accepted; only then are there buttons
  // to press. A refused file would stop the helper here.
  await expect(section.getByRole('heading', { name: 'The chosen file' })).toBeFocused();
  if (settings)
    await section.getByRole('checkbox', { name: 'Also use the file’s settings' }).check();
  await section.getByRole('button', { name: 'Merge' }).click();
}

/** The reading as the reader sees it: rings, badges, read marks, saved prayers and text size. */
async function expectTheReading(page: Page) {
  // The caller must leave the page on About, with the month list one step back.
  await expect(page.getByRole('main', { name: 'About' })).toBeVisible();
  await page.goBack();
  await expect(await monthTile(page, 'March')).toContainText('16%');
  await expect(await monthTile(page, 'July')).toContainText('completed');
  await openMonth(page, 'March');
  // The descriptions are matched at their end: day 1 ends in "read", day 5 adds its note after
  // that, and day 6, beyond the progress of 5, must not end in "read".
  await expect(dayCard(page, 1).getByRole('button').first()).toHaveAccessibleDescription(/ read$/);
  await expect(dayCard(page, 5).getByRole('button').first()).toHaveAccessibleDescription(
    / read has a note$/,
  );
  await expect(dayCard(page, 6).getByRole('button').first()).not.toHaveAccessibleDescription(
    / read$/,
  );
  await page.goBack();
  await page.getByRole('button', { name: 'Saved prayers' }).click();
  const saved = page.getByRole('main', { name: 'Saved prayers' });
  // One saved day in March and one in December, so the list has to gather from more than one
  // month.
  await expect(saved.getByRole('button', { name: /^(March 5|December 25) · / })).toHaveCount(2);
  expect((await storedPreferences(page)).reading_size).toBe('1.5');
}

/** Clears every kind of storage the app's origin has, from a page of it that runs no script. */
async function clearAllStorage(page: Page) {
  // Leaving the app first matters: its page could write its reading back after the clearing, and
  // an open database connection would hold up the delete.
  await page.goto('./privacy.html');
  await page.evaluate(async () => {
    localStorage.clear();
    for (const { name } of await indexedDB.databases()) {
      if (name !== undefined) indexedDB.deleteDatabase(name);
    }
  });
}

/**
 * A new context shares no storage with the first, so whatever shows there came from the file. The
 * caller closes the context, as the test does at its end.
 */
async function freshProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

test('round trip: export, clear all storage, import — the same reading, also in another profile', async ({
  page,
  browser,
}) => {
  const log = watchConsole(page);
  await seedPreferences(page, READING);
  let section = await openAbout(page);
  const { name, text } = await exportReading(page, section);
  expect(name).toMatch(/^orisona-reading-\d{4}-\d{2}-\d{2}\.json$/);
  expect(JSON.parse(text)).toMatchObject({ kind: 'orisona-reading', formatVersion: 1 });

  await clearAllStorage(page);
  section = await openAbout(page);
  // Without this check, leftovers from before the clearing could pass for an import that worked.
  expect(await storedPreferences(page)).toEqual({});
  await merge(section, text, { settings: true });
  await expect(section.getByRole('status')).toHaveText('The file’s reading was added to yours.');
  // Polled, since the message may come before the last write. The match covers the note as well,
  // whose markup has to come through as plain text, and lets the app store further keys of its
  // own.
  await expect.poll(() => storedPreferences(page)).toMatchObject(READING);
  await page.reload();
  await expectTheReading(page);

  const other = await freshProfile(browser);
  const there = await openAbout(other);
  await merge(there, text, { settings: true });
  await expect(there.getByRole('status')).toHaveText('The file’s reading was added to yours.');
  await expectTheReading(other);
  await other.context().close();
  expect(log.errors).toEqual([]);
});

test('a merge keeps the device’s higher progress and its settings unless asked', async ({
  page,
}) => {
  // Each value differs from the file's: progress 0.5 against 0.1, day 20 read against day 3, text
  // size 1.25 against 1.75. The outcome therefore tells which side won.
  await seedPreferences(page, {
    March_progress: '0.5',
    March_read: String(bit(20)),
    reading_size: '1.25',
  });
  const section = await openAbout(page);
  const file = {
    kind: 'orisona-reading',
    formatVersion: 1,
    appVersion: '1.0.0',
    exportedAt: '2027-01-02T10:00:00.000Z',
    months: { March: { progress: 0.1, completed: false, read: [3], saved: [4] } },
    notes: [],
    settings: { reading_size: 1.75 },
  };
  await choose(section, JSON.stringify(file));
  await expect(
    section.getByText('March 10 %, 1 day read, 1 saved — exported 2 January 2027'),
  ).toBeVisible();
  // Pressed without ticking the settings box, so the text size stays 1.25. Progress takes the
  // higher value, while read days are joined: bit(3) + bit(20) is 4 + 524288.
  await section.getByRole('button', { name: 'Merge' }).click();
  await expect
    .poll(() => storedPreferences(page))
    .toMatchObject({
      March_progress: '0.5',
      March_read: String(bit(3) + bit(20)),
      March_saved: String(bit(4)),
      reading_size: '1.25',
    });
});

/**
 * The smallest file the tests import: it has neither notes nor settings, and a merge accepts it
 * all the same.
 */
const GOOD = {
  kind: 'orisona-reading',
  formatVersion: 1,
  appVersion: '1.0.0',
  exportedAt: '2027-01-02T10:00:00.000Z',
  months: { March: { progress: 0.5, completed: false, read: [1], saved: [] } },
};
/**
 * Works on a deep copy, as the edits change the file in place and GOOD is used by several tests.
 */
const edited = (edit: (file: Record<string, unknown>) => void) => {
  const file = structuredClone(GOOD) as Record<string, unknown>;
  edit(file);
  return JSON.stringify(file);
};

/**
 * Each entry is the step's name, the file's text and the reason the reader must be shown. The
 * edited ones differ from GOOD in a single field, so the refusal can only be about that field. The
 * last is ten million one-byte characters, which the message gives as 10.0 MB.
 */
const BAD_FILES: [string, string, RegExp][] = [
  ['not JSON', 'March_progress=0.5', /isn’t a reading file/],
  [
    'another app’s JSON',
    '{"bookmarks":[{"book":"Psalms","chapter":23}]}',
    /doesn’t come from Orisona/,
  ],
  ['a newer format version', edited((f) => (f.formatVersion = 2)), /newer version of Orisona/],
  [
    'a value out of range',
    edited((f) => (f.months = { March: { progress: 3, completed: false, read: [], saved: [] } })),
    /March’s progress is 3/,
  ],
  [
    'a month that does not exist',
    edited(
      (f) => (f.months = { Marchember: { progress: 0, completed: false, read: [], saved: [] } }),
    ),
    /month that doesn’t exist: “Marchember”/,
  ],
  ['10 MB of anything', 'x'.repeat(10_000_000), /too large to be a reading file \(10\.0 MB\)/],
];

test('bad files change nothing and say what is wrong; the app keeps working', async ({ page }) => {
  await seedPreferences(page, READING);
  const section = await openAbout(page);
  const before = await storedPreferences(page);
  // All the files go through the same open page, so each refusal has to replace the one before it,
  // and none may block the good file merged at the end.
  for (const [what, text, message] of BAD_FILES) {
    await test.step(what, async () => {
      await choose(section, text, `${what}.json`);
      await expect(section.getByRole('status')).toHaveText(message);
      await expect(section.getByText(/Nothing was changed\.$/)).toBeVisible();
      await expect(section.getByRole('button', { name: 'Merge' })).toHaveCount(0);
    });
  }
  expect(await storedPreferences(page)).toEqual(before);
  await merge(section, JSON.stringify(GOOD));
  await expect(section.getByRole('status')).toHaveText('The file’s reading was added to yours.');
});

test('an import in one window shows in the other at once', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  // Window B is open before the import, so it has the old reading on screen and has to learn of
  // the change without a reload. Both pages come from one context and so share storage.
  await openMonthList(b, '?ads=off');
  await a.bringToFront();
  const section = await openAbout(a);
  await merge(section, JSON.stringify(GOOD));
  await expect(section.getByRole('status')).toHaveText('The file’s reading was added to yours.');
  await b.bringToFront();
  await expect(await monthTile(b, 'March')).toContainText('50%');
  // Window B's own tap afterwards keeps what the file brought.
  await openMonth(b, 'March');
  // Day 2 adds its bit to the file's day 1, giving 3, and its own 2/31 does not lower the stored
  // 0.5. Had B written from the reading it opened with, day 1 would be lost.
  await dayCard(b, 2).click();
  await expect
    .poll(async () => (await storedPreferences(b)).March_read)
    .toBe(String(bit(1) + bit(2)));
  expect((await storedPreferences(b)).March_progress).toBe('0.5');
});

test('an import while storage refuses: shown, told once, stored whole once storage works', async ({
  page,
}) => {
  // Has to come before the app is opened; the flag set further down then turns the refusal on and
  // off while the page runs.
  await refusableStorage(page);
  const section = await openAbout(page);
  // Counting starts before the first refusal, so the check at the end covers the whole time,
  // retries included.
  const shown = await countMessages(page, SAVE_FAILED);
  await page.evaluate(() => Object.assign(window, { __refuseWrites: true }));
  await merge(section, JSON.stringify(GOOD));
  await expect(section.getByRole('status')).toHaveText(
    'The file’s reading is shown, but this device refused to store it. It will be tried again.',
  );
  // Nothing is stored, yet the tile shows 50%: a merge lives on in the open page until it can be
  // saved.
  expect((await storedPreferences(page)).March_progress).toBeUndefined();
  await page.goBack();
  await expect(await monthTile(page, 'March')).toContainText('50%');

  await page.evaluate(() => Object.assign(window, { __refuseWrites: false }));
  // The test does nothing to prompt the save, so the longer timeout leaves room for the app's own
  // next try.
  await expect
    .poll(() => storedPreferences(page), { timeout: 15_000 })
    .toMatchObject({ March_progress: '0.5', March_read: String(bit(1)) });
  expect(await shown()).toBe(1);
});

/**
 * Has no March, July or December, so anything of theirs still there after a replace was not
 * replaced.
 */
const MAY_ONLY = edited((f) => {
  f.months = { May: { progress: 0.1, completed: false, read: [3], saved: [] } };
  f.notes = [];
});

/**
 * Stops at the open question and leaves the answer to the caller. Focus starts on Cancel, so a
 * stray Enter does not replace the reading.
 */
async function replace(page: Page, section: Locator, text: string) {
  await choose(section, text);
  await section.getByRole('button', { name: 'Replace' }).click();
  const question = page.getByRole('dialog', { name: 'Replace your reading?' });
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  return question;
}

test('replace asks first; cancel and Escape change nothing; Replace lowers on purpose, in every window', async ({
  context,
}) => {
  const a = await context.newPage();
  await seedPreferences(a, READING);
  const section = await openAbout(a);
  const b = await context.newPage();
  await openMonthList(b, '?ads=off');
  // B must have the old reading loaded before the replace, or there would be nothing stale for it
  // to write back.
  await expect(await monthTile(b, 'March')).toContainText('16%');
  await a.bringToFront();
  const before = await storedPreferences(a);

  let question = await replace(a, section, MAY_ONLY);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  question = await replace(a, section, MAY_ONLY);
  await a.keyboard.press('Escape');
  await expect(question).toBeHidden();
  expect(await storedPreferences(a)).toEqual(before);

  // The file is still chosen after both refusals, so Replace is pressed again without picking it
  // anew.
  await section.getByRole('button', { name: 'Replace' }).click();
  await question.getByRole('button', { name: 'Replace' }).click();
  await expect(section.getByRole('status')).toHaveText('Your reading is now the file’s.');
  await a.goBack();
  await expect(await monthTile(a, 'March')).toContainText('0%');
  await expect(await monthTile(a, 'May')).toContainText('10%');

  // The other window, which held March at 16 %, shows the file's reading and never writes March
  // back: its next tap keeps the replace.
  await b.bringToFront();
  await expect(await monthTile(b, 'March')).toContainText('0%');
  await expect(await monthTile(b, 'July')).not.toContainText('completed');
  await openMonth(b, 'June');
  // A tap makes B write. June's first day is 1/30, shown as 3%, and it must be added to the file's
  // reading rather than to the one B held earlier.
  await dayCard(b, 1).click();
  // A third window has no earlier reading in memory, so it shows what storage really holds after
  // B's write.
  const c = await context.newPage();
  await openMonthList(c, '?ads=off');
  await expect(await monthTile(c, 'June')).toContainText('3%');
  await expect(await monthTile(c, 'March')).toContainText('0%');
  await expect(await monthTile(c, 'May')).toContainText('10%');
  await c.getByRole('button', { name: 'Saved prayers' }).click();
  await expect(
    c.getByRole('main', { name: 'Saved prayers' }).getByRole('button', { name: / · / }),
  ).toHaveCount(0);
});

test('a replace while storage refuses changes nothing, says so, and is taken whole once it works', async ({
  page,
}) => {
  await refusableStorage(page);
  await seedPreferences(page, READING);
  const section = await openAbout(page);
  const before = await storedPreferences(page);
  await page.evaluate(() => Object.assign(window, { __refuseWrites: true }));
  const question = await replace(page, section, MAY_ONLY);
  await question.getByRole('button', { name: 'Replace' }).click();
  await expect(section.getByRole('status')).toHaveText(
    'This device refused to store the file’s reading, so nothing was changed. Try again once it has room.',
  );
  // Unlike a merge, which shows the reading before it is stored, a refused replace leaves the old
  // reading whole, down to the last key.
  expect(await storedPreferences(page)).toEqual(before);

  // Storage back: the file, still chosen, is taken whole; after a reload it holds.
  await page.evaluate(() => Object.assign(window, { __refuseWrites: false }));
  await section.getByRole('button', { name: 'Replace' }).click();
  await question.getByRole('button', { name: 'Replace' }).click();
  await expect(section.getByRole('status')).toHaveText('Your reading is now the file’s.');
  // The reload drops what the page had in memory, so the tiles below are drawn from storage. The
  // address brings About back, with the month list still one step behind it.
  await page.reload();
  await expect(page.getByRole('main', { name: 'About' })).toBeVisible();
  await page.goBack();
  await expect(await monthTile(page, 'March')).toContainText('0%');
  await expect(await monthTile(page, 'May')).toContainText('10%');
});
