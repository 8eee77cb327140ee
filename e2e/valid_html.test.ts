// The built pages and the document of each screen as the app draws it are valid HTML, as
// html-validate reads the standard (its "standard" rules, .htmlvalidate.json): one main that is
// not hidden however many pages the stack holds, labels only where a role takes them, headings
// and paragraphs never inside phrasing content.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { FileSystemConfigLoader, HtmlValidate } from 'html-validate';
import { dayCard, expectStack, openMonth } from './support';

/**
 * A relative path, so it is taken from the directory the tests are run in. The folder must already
 * hold a build, since nothing here makes one.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * One validator serves both tests. This loader looks for its configuration from the directory of
 * the name given with each text, upwards, so that name matters even where no such file exists.
 */
const validator = new HtmlValidate(new FileSystemConfigLoader());

/** Every error html-validate finds in `html`, one line each. */
async function errorsIn(html: string, name: string): Promise<string[]> {
  // The name does not appear in the lines returned, so callers also pass it to expect as the
  // message.
  const report = await validator.validateString(html, name);
  // A message without a selector falls back to its position, such as `12:5`. Valid HTML gives an
  // empty array.
  return report.results.flatMap((result) =>
    result.messages.map(
      (m) => `${m.ruleId}: ${m.message} (${m.selector ?? `${m.line}:${m.column}`})`,
    ),
  );
}

/**
 * The document is serialised as it stands after the app's scripts have run. outerHTML leaves the
 * doctype out, so it is put back; without it the validator would report an error the page does not
 * have.
 */
const documentOf = (page: Page) =>
  page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`);

test('the built pages are valid HTML', async () => {
  for (const file of ['index.html', '404.html', 'privacy.html']) {
    const html = await readFile(join(DIST, file), 'utf8');
    // Comparing with an empty list, not a count, makes a failure print the errors themselves.
    expect(await errorsIn(html, join(DIST, file)), file).toEqual([]);
  }
});

test('each screen, with the pages it covers, is valid HTML', async ({ page }) => {
  // The order matters: all entries act on the same page, and the early ones start from where the
  // one before stopped. Each ends by waiting for something of its own screen, so that the document
  // is not read halfway through a change.
  const screens: [string, () => Promise<void>][] = [
    ['welcome', () => expect(page.getByRole('button', { name: 'Continue' })).toBeVisible()],
    [
      'months',
      async () => {
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page.getByRole('button', { name: 'January' })).toBeVisible();
      },
    ],
    [
      'days',
      async () => {
        await openMonth(page, 'March');
        await expect(dayCard(page, 1)).toBeVisible();
      },
    ],
    [
      'prayer',
      async () => {
        await dayCard(page, 5).click();
        // Four titles are expected in the stack here, so the check that follows reads the prayer
        // together with the pages beneath it.
        await expectStack(page, ['Orisona', 'Orisona - Offline', 'March Prayers', 'March, day 5']);
        await expect(
          page.getByRole('main', { name: 'March, day 5' }).getByRole('listitem').first(),
        ).toBeVisible();
      },
    ],
    [
      'prayer with its note open',
      async () => {
        await page.getByRole('button', { name: 'Note', exact: true }).click();
        await page.getByRole('textbox', { name: 'Your note on this prayer' }).fill('A note.');
        await expect(page.getByRole('button', { name: 'Share with my note' })).toBeVisible();
      },
    ],
    [
      'saved',
      async () => {
        // This saves the prayer opened two steps earlier, which is why the list of saved ones then
        // holds exactly one button.
        await page.getByRole('button', { name: 'Save' }).click();
        await page.goto('./#/saved');
        await expect(
          page.getByRole('main', { name: 'Saved prayers' }).getByRole('button'),
        ).toHaveCount(1);
      },
    ],
    [
      'search',
      async () => {
        await page.goto('./#/search?q=light');
        await expect(page.getByText(/prayers? found/)).toBeVisible();
      },
    ],
    [
      'year',
      async () => {
        await page.goto('./#/year');
        await expect(page.getByRole('heading', { name: 'Your year', level: 1 })).toBeVisible();
      },
    ],
    [
      'about',
      async () => {
        await page.goto('./#/about');
        await expect(page.locator('summary').first()).toBeVisible();
      },
    ],
  ];
  await page.goto('./?ads=off');
  // A failed step ends the test, as the later screens could not be reached from a wrong place.
  for (const [name, reach] of screens) {
    await test.step(name, async () => {
      await reach();
      expect(await errorsIn(await documentOf(page), `screens/${name}.html`), name).toEqual([]);
    });
  }
});
