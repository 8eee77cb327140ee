// The year page: reached from the month list, its days open as their cards do (behind the
// interstitial when one is ready), its figures follow what any window reads, it holds together
// for axe at a phone's and a desktop's size, and starting the year again asks first and shows a
// first day in every window.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  adCounters,
  dayCard,
  monthTile,
  openMonth,
  openMonthList,
  seedPreferences,
  storedOnceSaved,
  storedPreferences,
} from './support';

// March 5, 2027, mid-morning: a year without February 29.
const TODAY = new Date(2027, 2, 5, 10, 0);

/**
 * Day n is bit n - 1, written as a decimal string: bits(3, 4) is 4 + 8, so '12', and bits(3, 4, 5)
 * is '28'. The values are added, not or-ed, so each day may be given once only: bits(3, 3) would
 * be '8', which is day 4.
 */
const bits = (...days: number[]) => String(days.reduce((sum, day) => sum + 2 ** (day - 1), 0));

async function openYear(page: Page, query = '?ads=off') {
  await openMonthList(page, query);
  await page.getByRole('button', { name: 'Your year' }).click();
  // Waiting for the focus, not just for the heading, gives the keyboard test a known place to
  // press Tab from.
  await expect(page.getByRole('heading', { name: 'Your year', level: 1 })).toBeFocused();
}

/**
 * The label picks the figure and `dd` holds its value, so the assertions compare the value alone.
 */
const figure = (page: Page, name: string) =>
  page.locator('.year-figures__figure').filter({ hasText: name }).locator('dd');

test.beforeEach(async ({ context }) => {
  // Set on the context, so every window a test opens has the same today. Only the date stands
  // still; timers go on running.
  await context.clock.setFixedTime(TODAY);
});

test('a day of the year opens its prayer behind the interstitial, as its card does', async ({
  page,
}) => {
  // The two days before today: the streak counts 2 although today is not read yet.
  await seedPreferences(page, { March_read: bits(3, 4) });
  // The empty query replaces the default `?ads=off`, so that an interstitial can be loaded.
  await openYear(page, '');
  await expect(figure(page, 'Current streak')).toHaveText('2 days');
  // The click must wait until an interstitial is ready. Earlier, the prayer could open without one
  // and there would be no ad to close.
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);

  const today = page.getByRole('button', { name: 'March 5, today, not read yet' });
  await expect(today).toHaveAttribute('aria-current', 'date');
  await today.click();
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(page.getByRole('main', { name: 'March, day 5' })).toBeVisible();
  // Day 5 adds 16 to the stored 12, which makes 28, and the progress moves to 5 of 31 days.
  await storedOnceSaved(page, { March_progress: String(5 / 31), March_read: bits(3, 4, 5) });

  await page.goBack();
  // Going back shows the new figure without a reload: days 3, 4 and 5 in a row.
  await expect(figure(page, 'Current streak')).toHaveText('3 days');
  await expect(page.getByRole('button', { name: 'March 5, today, read' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your year', level: 1 })).toBeVisible();
});

test('the figures follow a prayer read in another window', async ({ context }) => {
  const year = await context.newPage();
  const other = await context.newPage();
  await openYear(year);
  // The total is 366 even though 2027 has 365 days, because the page counts February 29 in any
  // year.
  await expect(figure(year, 'Days read this year')).toHaveText('0 of 366');

  await openMonthList(other, '?ads=off');
  await openMonth(other, 'March');
  // Yesterday's card, not today's: one day read, and a streak of one that today's unread day does
  // not end.
  await dayCard(other, 4).click();
  await expect(other.getByRole('main', { name: 'March, day 4' })).toBeVisible();

  await year.bringToFront();
  await expect(figure(year, 'Days read this year')).toHaveText('1 of 366');
  await expect(figure(year, 'Current streak')).toHaveText('1 day');
  await expect(year.getByRole('button', { name: 'March 4, read' })).toBeVisible();
});

test('the keyboard reaches each month once and walks its days with the arrows', async ({
  page,
}) => {
  await openYear(page);
  // Each Tab moves on to the next month, not the next day. January and February are entered at
  // their first day, but March, the current month, at today.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'January 1, not read yet' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'February 1, not read yet' })).toBeFocused();
  await page.keyboard.press('Tab');
  const today = page.getByRole('button', { name: 'March 5, today, not read yet' });
  await expect(today).toBeFocused();
  // Down moves by a week: from 5 to 12.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'March 12, not read yet' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'March, day 12' })).toBeVisible();
});

for (const size of [
  { name: 'a phone', width: 412, height: 915 },
  { name: 'a desktop window', width: 1280, height: 800 },
]) {
  test(`axe finds nothing serious or moderate on the page in ${size.name}`, async ({ page }) => {
    await page.setViewportSize(size);
    // February 29 is marked read in a year that lacks it, and so is today, so axe also sees these
    // two cases.
    await seedPreferences(page, { February_read: bits(28, 29), March_read: bits(1, 5) });
    await openYear(page);
    // While an element of this class is in the document the page is not ready to be analysed, so
    // the scan waits until it has gone.
    await page.waitForFunction(() => !document.querySelector('.page-shield'));
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Minor findings are left out, and so are those with no impact given. Each remaining one
    // becomes a line with its rule and the elements concerned, which a failure then prints.
    const findings = violations
      .filter((v) => ['moderate', 'serious', 'critical'].includes(v.impact ?? ''))
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(findings).toEqual([]);
  });
}

test('in forced colours a read day, an unread one and today stay apart', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await seedPreferences(page, { March_read: bits(4) });
  await openYear(page);
  // Locators cannot reach pseudo-elements, so the computed style is read inside the page. The
  // function runs in the browser and cannot see `part` from here, which is why it is handed over
  // as an argument.
  const mark = (name: string, part: '::before' | '::after') =>
    page.getByRole('button', { name }).evaluate((el, pseudo) => {
      const style = getComputedStyle(el, pseudo);
      return { fill: style.backgroundColor, edge: style.borderTopStyle };
    }, part);
  const read = await mark('March 4, read', '::before');
  const unread = await mark('March 6, not read yet', '::before');
  // Read and unread differ by their fill, the unread day keeps a solid edge, and today has a solid
  // edge of its own on the other pseudo-element, so it can be combined with either state.
  expect(read.fill).not.toBe(unread.fill);
  expect(unread.edge).toBe('solid');
  expect((await mark('March 5, today, not read yet', '::after')).edge).toBe('solid');
});

test.describe('starting the year again', () => {
  // January read to its end (and marked completed), three days of March read, one saved.
  const READING = {
    January_progress: '1',
    January_completed: 'true',
    January_read: bits(...Array.from({ length: 31 }, (_, i) => i + 1)),
    March_progress: String(5 / 31),
    March_read: bits(3, 4, 5),
    March_saved: bits(4),
  };
  const question = (page: Page) => page.getByRole('dialog', { name: 'Start the year again?' });

  test('asks first; a cancel, by its button or by Escape, changes nothing', async ({ page }) => {
    await seedPreferences(page, READING);
    await openYear(page);
    // All 31 days of January and three of March.
    await expect(figure(page, 'Days read this year')).toHaveText('34 of 366');
    // Taken after the page has opened, so that the comparison at the end covers only what the two
    // cancelled dialogs did.
    const before = await storedPreferences(page);
    const start = page.getByRole('button', { name: 'Start the year again' });

    await start.click();
    const dialog = question(page);
    await expect(dialog).toContainText('Every month’s progress and every day read go back to zero');
    await expect(dialog).toContainText('Your saved prayers, notes and settings stay as they are.');
    await expect(dialog).toContainText('“Last year: 34 days read”');
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    // The focus starts on the harmless button, so pressing Enter straight away does not start the
    // year again.
    await expect(cancel).toBeFocused();
    // The page behind cannot be reached: focus goes round the dialog's own buttons.
    for (let i = 0; i < 4; i++) {
      // Four presses are enough to go past the last button. The body counts as well, since it is
      // the active element when nothing in the page has the focus.
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(
          () =>
            document.activeElement === document.body || !!document.activeElement?.closest('dialog'),
        ),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The focus comes back to the button that opened the dialog, so a keyboard user does not lose
    // their place.
    await expect(start).toBeFocused();

    await start.click();
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(question(page)).toBeHidden();
    expect(await storedPreferences(page)).toEqual(before);
    await expect(figure(page, 'Days read this year')).toHaveText('34 of 366');
  });

  test('starting again in one window shows a first day in the other at once', async ({
    context,
  }) => {
    const year = await context.newPage();
    // Both windows belong to one context and share its storage, so seeding through one is enough.
    await seedPreferences(year, READING);
    await openYear(year);
    const other = await context.newPage();
    // Opened before the reset, so that this window has the old progress on screen and must take in
    // the change: March at 5 / 31 is 16%, and January has the one badge.
    await openMonthList(other, '?ads=off');
    await expect(await monthTile(other, 'March')).toContainText('16%');
    await expect(other.getByTestId('completed-badge')).toHaveCount(1);

    await year.bringToFront();
    await year.getByRole('button', { name: 'Start the year again' }).click();
    await question(year).getByRole('button', { name: 'Start again' }).click();
    await expect(question(year)).toBeHidden();
    await expect(figure(year, 'Days read this year')).toHaveText('0 of 366');
    await expect(figure(year, 'Longest streak')).toHaveText('0 days');
    // The 34 days just cleared are kept as last year's count.
    await expect(year.getByText('Last year: 34 days read')).toBeVisible();
    await expect(year.getByRole('button', { name: 'March 4, not read yet' })).toBeVisible();

    // The other window, without a reload: rings at 0 %, no badge, no read day, Today as ever.
    await other.bringToFront();
    await expect(await monthTile(other, 'March')).toContainText('0%');
    await expect(await monthTile(other, 'January')).toContainText('0%');
    await expect(other.getByTestId('completed-badge')).toHaveCount(0);
    await openMonth(other, 'March');
    // Today comes from the clock, not from the reading, so clearing the progress leaves it in
    // place.
    await expect(dayCard(other, 5)).toContainText('Today');
    await expect(dayCard(other, 4).locator('.day-card__read')).toHaveCount(0);
    // The saved prayer stays.
    await other.goBack();
    await other.getByRole('button', { name: 'Saved prayers' }).click();
    // March 4 is both read and saved in the seed: its read mark has gone, but the save is still
    // there.
    await expect(other.getByRole('button', { name: /^March 4 · / })).toBeVisible();
  });
});
