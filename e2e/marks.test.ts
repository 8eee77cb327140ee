/*
 * Checks, with the network cut, what the app remembers about prayers and finds among them: days
 * read, prayers saved, search results, and which of these outlive a reload. Each test starts with
 * `offline`, then reaches a prayer either by tapping its card, which records progress, or through
 * `follow`, which changes the address and must record none. Expected texts come from the catalogue
 * arrays, which count from zero, so day 3 of March is `march[2]`.
 */
import { expect, test } from '@playwright/test';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import april from '../src/catalogue/prayers/april';
import march from '../src/catalogue/prayers/march';
import {
  dayCard,
  expectStack,
  loadUnderOfflineWorker,
  openMonth,
  prayerLines,
  storedPreferences,
} from './support';

test.use({ serviceWorkers: 'allow' });

/** The app, served by its offline worker, with the network gone. */
async function offline(page: Page, context: BrowserContext): Promise<void> {
  // The worker has to be in place before the network goes; the other way round the page itself
  // could not be fetched.
  await loadUnderOfflineWorker(page);
  await context.setOffline(true);
}

/** Opens the address as a user following a link would, in the page already open. */
async function follow(page: Page, address: string): Promise<void> {
  // Assigning the hash stays within the loaded document and adds a history entry, so the app keeps
  // its state and `goBack` can leave the page again.
  await page.evaluate((hash) => (location.hash = hash), address);
}

const cardButton = (card: Locator) => card.getByRole('button').first();
/**
 * Names match by substring unless `exact` is set, and "Save" would also match the "Saved prayers"
 * button.
 */
const saveToggle = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
/**
 * Exact for the same reason: "March Prayers" contains this name too.
 */
const PRAYER = { name: 'Prayer', exact: true };

test('days opened from their cards are marked read, and only those', async ({ page, context }) => {
  await offline(page, context);
  await page.getByRole('button', { name: 'Continue' }).click();
  await openMonth(page, 'March');
  for (const day of [2, 5, 9]) {
    await dayCard(page, day).click();
    await expect(page.getByRole('heading', PRAYER)).toBeVisible();
    await page.goBack();
  }
  // Checked only after all three visits, so a later visit that wiped an earlier mark would show.
  for (const day of [2, 5, 9]) {
    await expect(cardButton(dayCard(page, day))).toHaveAccessibleDescription(/ read$/);
  }
  // Day 3 lies between the opened days 2 and 5. Its description must equal the catalogue's text,
  // with nothing added.
  await expect(cardButton(dayCard(page, 3))).toHaveAccessibleDescription(march[2]!.description);
  // A prayer brought back by its address is not a tap on its card.
  await follow(page, '#/March/12');
  await expect(page.getByRole('heading', PRAYER)).toBeVisible();
  await page.goBack();
  await expect(cardButton(dayCard(page, 12))).toHaveAccessibleDescription(march[11]!.description);
});

test('saved prayers of two months are listed in calendar order and open as their cards', async ({
  page,
  context,
}) => {
  await offline(page, context);
  // Brought back by address, so that only the saved list's tap records progress.
  for (const address of ['#/April/3', '#/March/20']) {
    await follow(page, address);
    await expect(page.getByRole('heading', PRAYER)).toBeVisible();
    await saveToggle(page).click();
    // Waits until the save has been taken in before the next address replaces the page.
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
  }
  await page.goBack();
  await page.goBack();
  await expectStack(page, ['Orisona', 'Orisona - Offline']);
  await page.getByRole('button', { name: 'Saved prayers' }).click();
  await expect(page.getByRole('heading', { name: 'Saved prayers' })).toBeVisible();
  const cards = page.getByRole('main').last().getByRole('button');
  // An array asks for this exact count and order. April 3 was saved first yet comes second, so the
  // list follows the calendar and not the order of saving.
  await expect(cards).toHaveText([
    `March 20 · ${march[19]!.title}`,
    `April 3 · ${april[2]!.title}`,
  ]);
  await expect(cards.nth(1)).toHaveAccessibleDescription(april[2]!.description);
  // Read before the tap below: neither following the address nor saving may have written progress
  // for April.
  expect((await storedPreferences(page)).April_progress).toBeUndefined();

  await cards.nth(1).click();
  await expect(page.getByRole('heading', PRAYER)).toBeVisible();
  expect(await prayerLines(page)).toEqual(april[2]!.lines);
  await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true');
  // Day 3 of April's 30 gives 3 / 30 = 0.1, kept as a string. The write may land after the prayer
  // shows, hence the poll.
  await expect.poll(async () => (await storedPreferences(page)).April_progress).toBe('0.1');

  // Taken out again by its own toggle.
  await saveToggle(page).click();
  await page.goBack();
  await expect(cards).toHaveText([`March 20 · ${march[19]!.title}`]);
});

test('search answers as the reader types, and a result opens as its card would', async ({
  page,
  context,
}) => {
  await offline(page, context);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search prayers' });
  await expect(field).toBeFocused();
  // Typed key by key and never submitted. The capitals must still match "Rain" in the titles,
  // while the address keeps them as typed.
  await field.pressSequentially('RAIN');
  const cards = page.getByRole('main').last().getByRole('button');
  // Titles first, in calendar order.
  await expect(cards.first()).toHaveText('March 5 · Day 5: Rain That Softens the Ground');
  await expect(cards.nth(1)).toHaveText('April 4 · Day 4: Blossoms After the Rain');
  await expect(cards.first().locator('mark')).toHaveText(['Rain']);
  await expect(page).toHaveURL(/#\/search\?q=RAIN$/);

  await cards.first().click();
  await expect(page.getByRole('main', { name: 'March, day 5' })).toBeVisible();
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  // The expected string comes from the division itself, so its digits agree to the last place.
  await expect
    .poll(async () => (await storedPreferences(page)).March_progress)
    .toBe(String(5 / 31));
  await page.goBack();

  // "rain" alone had results, so an empty list shows that a prayer must hold each of the words.
  await field.fill('rain thunderstorm');
  await expect(page.getByText('No prayer holds all of these words.')).toBeVisible();
  await expect(cards).toHaveCount(0);
});

test('the search and saved addresses come back on a reload, offline', async ({ page, context }) => {
  await offline(page, context);
  await follow(page, '#/search?q=blossoms');
  // The page opens first: a reload while the address is still being opened may come back on
  // an entry whose pages below were never made.
  await expectStack(page, ['Orisona', 'Orisona - Offline', 'Search']);
  await page.reload();
  await expectStack(page, ['Orisona', 'Orisona - Offline', 'Search']);
  await expect(page.getByRole('searchbox')).toHaveValue('blossoms');
  await expect(page.getByRole('main').last().getByRole('button').first()).toHaveText(
    'April 4 · Day 4: Blossoms After the Rain',
  );
  // Stepping back shows that the page below was really brought back by the reload and can be
  // reached.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();

  await follow(page, '#/saved');
  await page.reload();
  await expectStack(page, ['Orisona', 'Orisona - Offline', 'Saved prayers']);
  await expect(
    page.getByText('No saved prayers yet. Open a prayer and tap Save to keep it here.'),
  ).toBeVisible();
});

test('read days and saved prayers are still there after a reload', async ({ page, context }) => {
  await offline(page, context);
  await page.getByRole('button', { name: 'Continue' }).click();
  await openMonth(page, 'March');
  for (const day of [1, 4, 7]) {
    await dayCard(page, day).click();
    await saveToggle(page).click();
    await page.goBack();
  }
  // A reload drops what the page held in memory, so the marks seen next must come from storage.
  await page.reload();
  for (const day of [1, 4, 7]) {
    await expect(cardButton(dayCard(page, day))).toHaveAccessibleDescription(/ read$/);
  }
  await follow(page, '#/saved');
  // This second reload makes the saved list open from its address alone.
  await page.reload();
  await expect(page.getByRole('main').last().getByRole('button')).toHaveText(
    [1, 4, 7].map((day) => `March ${day} · ${march[day - 1]!.title}`),
  );
});
