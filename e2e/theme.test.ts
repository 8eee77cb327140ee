// The reader's theme: light unless they choose otherwise, also on a dark system; a dark choice
// kept across starts and drawn from the very first paint; every page, sheet, message and test ad
// readable in it (axe's colour contrast) at the usual and at a doubled text size.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  browserWithTextSize,
  dayCard,
  monthTile,
  openMonth,
  openMonthList,
  saveThenSearch,
  seedPreferences,
  snackbar,
  storedOnceSaved,
} from './support';

/**
 * Computed styles come back in rgb() form, hence this spelling. It is the same colour as the
 * theme-color expected below: #16131b is 0x16 = 22, 0x13 = 19, 0x1b = 27.
 */
const DARK_SURFACE = 'rgb(22, 19, 27)';
const LIGHT_SURFACE = 'rgb(255, 255, 255)';

/**
 * Reads the attribute once, without waiting. Where the theme changes after a click, a system
 * change or a choice in another tab, the tests wrap it in expect.poll.
 */
const shownTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/** The welcome screen's ground, the page's copy or the app's, whichever is there. */
const welcomeGround = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.welcome')!).backgroundColor);

/** Steps the prayer page's theme control until its name says `name`. */
async function chooseTheme(page: Page, name: string) {
  // Matches the control under each of its names, so the locator still finds it after a click has
  // renamed it.
  const control = page.getByRole('button', { name: /^Theme: / });
  // With three names in the cycle, two clicks reach even the furthest: Dark to Light goes by way
  // of Follow the system. The bound ends the loop if the name never comes, and the expectation
  // after it then fails.
  for (let i = 0; i < 3 && (await control.getAttribute('aria-label')) !== `Theme: ${name}`; i++) {
    await control.click();
  }
  await expect(control).toHaveAccessibleName(`Theme: ${name}`);
}

test('light is the default, also on a dark system; the control steps Light, Dark, Follow the system', async ({
  page,
}) => {
  // Set before the page loads, so the first theme is worked out on a system that already asks for
  // dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('./#/March/5?ads=off');
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  expect(await shownTheme(page)).toBe('light');
  const control = page.getByRole('button', { name: 'Theme: Light' });
  await expect(control).toBeVisible();

  await control.click();
  // The button is looked up by its new name, as the locator above no longer matches. Focus must
  // stay on it, so a keyboard user can go on stepping.
  await expect(page.getByRole('button', { name: 'Theme: Dark' })).toBeFocused();
  await expect.poll(() => shownTheme(page)).toBe('dark');
  // The change is said, not only shown.
  await expect(page.locator('[aria-live]').filter({ hasText: 'Theme: Dark' })).toHaveCount(1);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#16131b');

  await page.getByRole('button', { name: 'Theme: Dark' }).click();
  await expect(page.getByRole('button', { name: 'Theme: Follow the system' })).toBeVisible();
  // Following a dark system looks the same as the Dark choice, so this alone proves little; the
  // system is switched both ways next to tell them apart.
  expect(await shownTheme(page)).toBe('dark');
  // The system turns light, and the page with it, at once.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => shownTheme(page)).toBe('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => shownTheme(page)).toBe('dark');

  // The system is dark again here, so the light look that follows can only come from the explicit
  // choice.
  await page.getByRole('button', { name: 'Theme: Follow the system' }).click();
  await expect(page.getByRole('button', { name: 'Theme: Light' })).toBeVisible();
  await expect.poll(() => shownTheme(page)).toBe('light');
  // The quotes belong to the stored text: the value is kept as JSON.
  await storedOnceSaved(page, { theme: '"light"' });
});

test('a dark choice is kept, and the next start is dark from its first paint', async ({ page }) => {
  const violations: string[] = [];
  // The list lives in the test process, so it outlasts the navigations of this page. Both this and
  // the init script must be in place before the first goto.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  await page.goto('./#/March/5?ads=off');
  await chooseTheme(page, 'Dark');
  await storedOnceSaved(page, { theme: '"dark"' });

  // Next start, with the app's own script held back: what shows is the page's copy alone.
  let release = () => {};
  // The executor runs at once, so release already holds the real resolver before a request can be
  // held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting only for the commit matters: the load event would not come while the scripts are held.
  // The query differs from the first address, where ?ads=off sits inside the hash, so this loads a
  // new document.
  await page.goto('./?ads=off', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  expect(await shownTheme(page)).toBe('dark');
  expect(await welcomeGround(page)).toBe(DARK_SURFACE);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#16131b');
  // Lets the held scripts through. The promise stays resolved, so later script requests pass
  // without delay.
  release();
  await page.waitForLoadState('load');

  // The app, once up, keeps the choice; so does a page opened by its address in another tab.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  expect(await shownTheme(page)).toBe('dark');
  await expect(page.locator('.month-page')).toHaveCSS('color', 'rgba(255, 255, 255, 0.88)');
  // A page of the same context shares its storage, so the dark choice is there without being made
  // again.
  const other = await page.context().newPage();
  await other.goto('./#/March/5?ads=off');
  await expect(other.getByRole('button', { name: 'Theme: Dark' })).toBeVisible();
  expect(await shownTheme(other)).toBe('dark');
  // A choice made there shows here too.
  await chooseTheme(other, 'Light');
  await expect.poll(() => shownTheme(page)).toBe('light');
  expect(violations).toEqual([]);
});

test('storage that cannot be read starts in the light look', async ({ page }) => {
  // Replaced on the prototype before the page's own scripts run, so reads from local and session
  // storage both throw.
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('Blocked', 'SecurityError');
    };
  });
  await page.goto('./?ads=off');
  expect(await shownTheme(page)).toBe('light');
  expect(await welcomeGround(page)).toBe(LIGHT_SURFACE);
});

test('forced colours draw the dark choice as they draw the light', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  // Joins three computed colours into one string, so a single comparison covers them. It ends on
  // March's day list, which is why the month list is opened anew before the second call.
  const grounds = async () => {
    await openMonth(page, 'March');
    return dayCard(page, 1).evaluate((card) => {
      const style = getComputedStyle(card);
      const text = getComputedStyle(card.querySelector('h2')!);
      return [style.backgroundColor, style.borderTopColor, text.color].join(' ');
    });
  };
  await openMonthList(page, '?ads=off');
  const light = await grounds();
  await seedPreferences(page, { theme: '"dark"' });
  await page.evaluate(() => sessionStorage.clear());
  await openMonthList(page, '?ads=off');
  // Without this, the comparison below would also pass if the dark choice had not taken effect.
  expect(await shownTheme(page)).toBe('dark');
  expect(await grounds()).toBe(light);
  // The header picture as it is, without the dark theme's veil.
  const veil = await page
    .locator('.day-list-header')
    .evaluate((header) => getComputedStyle(header, '::after').display);
  expect(veil).toBe('none');
});

/** axe's colour-contrast findings on what is on screen now. */
async function contrastFindings(page: Page): Promise<string[]> {
  await page.waitForFunction(() => !document.querySelector('.page-shield'));
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // One line for each failing element, with its selector and the reason; a rule broken by three
  // elements gives three lines, and an empty list is a pass.
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
  );
}

for (const textSize of [16, 32]) {
  test(`every page, sheet and message is readable in dark at ${textSize} px text`, async ({
    baseURL,
  }, testInfo) => {
    const size = { width: 412, height: 915 };
    // This browser is the test's own and not a fixture, so the finally block below has to close
    // it.
    const browser = await browserWithTextSize(textSize, size, baseURL!);
    const page = await browser.context.newPage();
    const check = async (screen: string) => {
      // A soft expectation records the failure and goes on, so one unreadable screen neither skips
      // its picture nor the screens after it.
      expect.soft(await contrastFindings(page), screen).toEqual([]);
      const picture = `${screen.replaceAll(' ', '-')}.png`;
      await page.screenshot({ path: testInfo.outputPath(picture) });
    };
    try {
      // Seeded before the first visit. A read mark is one bit per day, 2 ** (day - 1), so 16 is
      // day 5. The note is encoded twice: its text is itself JSON, stored as a JSON string just as
      // the theme is.
      await seedPreferences(page, {
        theme: '"dark"',
        January_progress: '1',
        January_completed: 'true',
        March_progress: '0.5',
        March_read: '16',
        // The prayer opens with its note, and a text another window wrote in it.
        note_March_5: JSON.stringify(JSON.stringify({ text: 'Mine.', earlier: ['Theirs.'] })),
      });
      // The test consent message first, as a phone in Europe asks.
      await page.goto('./?consent=required&adsLatency=0');
      expect(await shownTheme(page)).toBe('dark');
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('consent');
      await page.getByRole('button', { name: 'Consent', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await check('welcome');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
      await check('months');

      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(snackbar(page)).toBeVisible();
      await check('message');

      await (await monthTile(page, 'March')).click();
      await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
      // Waited for so that the test banner is part of what is scanned.
      await expect(page.getByTestId('test-banner')).toBeVisible();
      await check('days');

      await dayCard(page, 5).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('interstitial');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
      await check('prayer');
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await check('share menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      // The screenshot takes in the viewport alone, so the group is scrolled into it first.
      await page
        .getByRole('group', { name: 'Also written in another window' })
        .scrollIntoViewIfNeeded();
      await check('note');

      await saveThenSearch(page, 'March 5', check);
      // Typed into whatever has the focus, adding a second word to the search that no prayer
      // contains.
      await page.keyboard.type(' zzzq');
      await expect(page.getByText('No prayer holds all of these words.')).toBeVisible();
      await check('search-none');
      await page.goBack();
      await page.getByRole('button', { name: 'About' }).click();
      const about = page.getByRole('main', { name: 'About' });
      // The licence text stays folded away until its summary is clicked, and would otherwise not
      // be checked.
      await about.locator('summary').filter({ hasText: 'lottie-web' }).click();
      await expect(about.getByText(/Copyright \(c\) 2015 Bodymovin/)).toBeVisible();
      await check('about');
      // A reading file chosen, and the question before it replaces the reading, where it can.
      const file = {
        kind: 'orisona-reading',
        formatVersion: 1,
        appVersion: '1.0.0',
        exportedAt: '2027-01-02T10:00:00.000Z',
        months: { March: { progress: 0.1, completed: false, read: [3], saved: [4] } },
      };
      await about.getByLabel('Import reading').setInputFiles({
        name: 'orisona-reading.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(file)),
      });
      // The focused heading shows that the chosen file has been read and its contents are on
      // screen.
      await expect(about.getByRole('heading', { name: 'The chosen file' })).toBeFocused();
      await check('reading file');
      const replace = about.getByRole('button', { name: 'Replace' });
      // count() answers at once without waiting, so it relies on the heading awaited above. A
      // build without the button skips this screen.
      if (await replace.count()) {
        await replace.click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await check('replace');
        // Left without confirming, so the seeded reading stays: the year page is expected to show
        // March 5 as read, while the file lists only day 3.
        await page.keyboard.press('Escape');
      }
      await page.goBack();
      await page.getByRole('button', { name: 'Your year' }).click();
      await expect(page.getByRole('button', { name: /^March 5, read/ })).toBeVisible();
      await check('year');
      // Its question, where this build can start the year again.
      const startAgain = page.getByRole('button', { name: 'Start the year again' });
      if (await startAgain.count()) {
        await startAgain.click();
        await expect(page.getByRole('dialog', { name: 'Start the year again?' })).toBeVisible();
        await check('start again');
      }
    } finally {
      // Runs also when a step above throws, so no browser is left open.
      await browser.close();
    }
  });
}
