// A note on a prayer: typed under its lines, kept across reloads and windows (two windows editing
// it keep both texts), up to its limit, shown as text whatever it holds, kept when storage
// refuses it for a while, marked on its day card, and shared only when the reader asks.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { dayCard, refusableStorage, snackbar, storedPreferences } from './support';

/**
 * Found by its accessible name, so the field must keep this label for the tests to reach it.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Your note on this prayer' });

async function openNote(page: Page, address = './#/March/5?ads=off') {
  await page.goto(address);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  const control = page.getByRole('button', { name: 'Note', exact: true });
  // The control is a toggle, and a day that already has a note opens with the field showing.
  // Clicking then would close it.
  if ((await control.getAttribute('aria-expanded')) !== 'true') await control.click();
  // Callers go on to type with `page.keyboard`, which sends keys to whatever has the focus.
  // Without this wait the first letters could miss the field.
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toBeEditable();
}

/** The stored note of a day, as the app keeps it. */
async function storedNote(page: Page, key = 'note_March_5') {
  // The value is JSON inside JSON: the first parse yields a string, the second the note object. A
  // day without a stored note gives undefined.
  const text = (await storedPreferences(page))[key];
  return text === undefined
    ? undefined
    : (JSON.parse(JSON.parse(text) as string) as { text: string; earlier?: string[] });
}

/**
 * Put into the page as HTML, the image's failing source would run its handler and set `__ran`, and
 * the tags would become elements. Shown as text, it does neither.
 */
const SCRIPT_LIKE =
  '<img src=x onerror="window.__ran=1"><b>bold</b> & <script>window.__ran=2</script>';

test('a note is kept across a reload, shown as text, and marked on its day card', async ({
  page,
}, testInfo) => {
  await openNote(page);
  await expect(page.getByRole('button', { name: 'Note', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await page.keyboard.type('Read at dawn. ');
  await field(page).pressSequentially(SCRIPT_LIKE);
  // Saving lags behind typing, so the test waits for the stored text; a reload before that could
  // lose it.
  await expect
    .poll(async () => (await storedNote(page))?.text)
    .toBe(`Read at dawn. ${SCRIPT_LIKE}`);
  await page.screenshot({ path: testInfo.outputPath('note.png') });

  await page.reload();
  // A day with a note opens with it.
  await expect(field(page)).toHaveValue(`Read at dawn. ${SCRIPT_LIKE}`);
  await expect(page.locator('.prayer-note img, .prayer-note b, .prayer-note script')).toHaveCount(
    0,
  );
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // The counter goes by the string's length: 14 characters of "Read at dawn. " and 81 of markup
  // make "95 / 2,000".
  const length = `Read at dawn. ${SCRIPT_LIKE}`.length;
  await expect(page.getByText(`${length} / 2,000`)).toBeVisible();

  await page.goto('./#/March?ads=off');
  await expect(dayCard(page, 5).getByRole('button').first()).toHaveAccessibleDescription(
    /has a note/,
  );
  // Day 6 has no note and guards against a mark that is put on every card.
  await expect(dayCard(page, 6).getByRole('button').first()).not.toHaveAccessibleDescription(
    /has a note/,
  );
});

test('two windows editing one note keep both texts, the later one as the note', async ({
  page,
  context,
}) => {
  // A page of the same context shares its storage with the first, as two windows of one browser
  // do.
  const other = await context.newPage();
  await openNote(page);
  await openNote(other);
  // Both type before either has saved (a save waits for a pause in the typing).
  await field(page).pressSequentially('Morning thoughts');
  await field(other).pressSequentially('Evening thoughts');
  // Either window may save last, so the note and its earlier texts are sorted together and
  // compared without regard to which won. While only one text is stored the poll goes on.
  await expect
    .poll(async () => {
      const note = await storedNote(page);
      return note === undefined ? [] : [note.text, ...(note.earlier ?? [])].sort();
    })
    .toEqual(['Evening thoughts', 'Morning thoughts']);
  // Which text became the note is read from storage, because the order of the two saves is not
  // fixed.
  const note = (await storedNote(page))!;
  // Each window shows the note and, beside it, the other text, until the reader removes it.
  for (const window of [page, other]) {
    await expect(field(window)).toHaveValue(note.text);
    const beside = window.getByRole('group', { name: 'Also written in another window' });
    await expect(beside).toContainText(note.earlier![0]!);
  }
  // Removed in one window, the text must leave the storage and the other window's view as well,
  // while the note itself stays.
  await other.getByRole('button', { name: 'Remove this text' }).click();
  await expect.poll(async () => (await storedNote(page))?.earlier ?? []).toEqual([]);
  await expect(page.getByRole('group', { name: 'Also written in another window' })).toHaveCount(0);
  await expect(field(page)).toHaveValue(note.text);
});

test('a note stops at 2,000 characters, its counter said as the limit nears', async ({ page }) => {
  await openNote(page);
  // One short of the announcement: 1,899 characters leave 101, and the next key makes 1,900 and
  // leaves 100.
  await field(page).fill('a'.repeat(1_899));
  await expect(page.getByText('1,899 / 2,000')).toBeVisible();
  await field(page).press('b');
  await expect(page.locator('[aria-live]').filter({ hasText: '100 characters left' })).toHaveCount(
    1,
  );
  // Of these 110 characters only 100 fit, since 1,900 + 100 = 2,000. The last ten must be dropped,
  // both in the field and in what is stored.
  await field(page).pressSequentially('c'.repeat(110));
  await expect(page.getByText('2,000 / 2,000')).toBeVisible();
  await expect(page.locator('[aria-live]').filter({ hasText: 'No characters left' })).toHaveCount(
    1,
  );
  await expect(field(page)).toHaveValue('a'.repeat(1_899) + 'b' + 'c'.repeat(100));
  await expect.poll(async () => (await storedNote(page))?.text.length).toBe(2_000);
});

test('a note the storage refuses is kept, told once, and written once the storage works', async ({
  page,
}) => {
  await refusableStorage(page);
  await openNote(page);
  // Writes are refused only from here on, after the prayer and its note field have opened
  // normally.
  await page.evaluate(() => ((window as { __refuseWrites?: boolean }).__refuseWrites = true));
  // Every message the message area shows, once each as it comes.
  await page.evaluate(() => {
    // Kept on `window` so that the end of the test can read it. A message that comes and goes
    // between two assertions is still recorded.
    const shown: string[] = ((window as unknown as { shown: string[] }).shown = []);
    // Only added nodes are looked at, so a message counts when it appears and not when it leaves.
    // The `.snackbar` element must already be in the page, or `observe` throws.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('.snackbar__content')) {
            shown.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document.querySelector('.snackbar')!, { childList: true, subtree: true });
  });
  await page.keyboard.type('Kept while the storage is full.');
  await expect(snackbar(page)).toContainText(
    'Your note couldn’t be saved on this device. It will be tried again.',
  );
  // More typing while writes still fail: the state stays "Not saved yet", but the message must not
  // be shown a second time.
  await page.keyboard.type(' And more.');
  await expect(page.getByText('Not saved yet')).toBeVisible();
  expect(await storedNote(page)).toBeUndefined();

  await page.evaluate(() => ((window as { __refuseWrites?: boolean }).__refuseWrites = false));
  // Nothing is typed after the storage recovers, so the app has to try again by itself; the longer
  // timeout leaves room for that. Both pieces of text must arrive.
  await expect
    .poll(async () => (await storedNote(page))?.text, { timeout: 15_000 })
    .toBe('Kept while the storage is full. And more.');
  await expect(page.getByText('Not saved yet')).toHaveCount(0);
  // The whole list is compared, so a repeated message, or a different one, fails the test.
  expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([
    'Your note couldn’t be saved on this device. It will be tried again.',
  ]);
});

test('sharing a prayer leaves its note out unless the reader asks', async ({ page, context }) => {
  // Reading the clipboard back needs a permission that the test can't answer a prompt for.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openNote(page);
  await page.keyboard.type('Only mine.');
  // Exact, because "Share" is also part of "Share with my note".
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Share text' }).click();
  await expect(snackbar(page)).toHaveText('Prayer copied to the clipboard');
  const plain = await page.evaluate(() => navigator.clipboard.readText());
  expect(plain).toMatch(/^Day 5: /);
  expect(plain).not.toContain('Only mine.');

  await page.getByRole('button', { name: 'Share with my note' }).click();
  // The clipboard still holds the plain text until the new copy is written, so it is polled and
  // not read once.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('My note:\nOnly mine.');
});

test('the search finds the words of a note', async ({ page }) => {
  await openNote(page);
  await page.keyboard.type('Thinking of Grandma today.');
  // The note has to be stored before the search opens, or the search might not find it yet.
  await expect.poll(async () => (await storedNote(page))?.text).toBe('Thinking of Grandma today.');
  await page.goto('./#/search?q=grandma&ads=off');
  const result = page.getByRole('main').last().getByRole('listitem');
  await expect(result).toHaveCount(1);
  await expect(result).toContainText('March 5 · Day 5:');
  await expect(result).toContainText('Your note: Thinking of Grandma today.');
  // The query was in small letters, while the highlight keeps the note's own spelling with its
  // capital.
  await expect(result.locator('mark')).toHaveText('Grandma');
});
