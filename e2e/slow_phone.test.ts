// The main paths on a slow phone: the page's CPU throttled six times (Chrome's own emulation),
// so that every task, frame and worker takes six times as long as on this machine. Taps come
// while pages are still building, sliding in or catching up; nothing may be lost or doubled.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import march from '../src/catalogue/prayers/march';
import { recordSpeech } from './speech_recorder.mjs';
import {
  adCounters,
  dayCard,
  monthTile,
  openMonth,
  openMonthList,
  prayerLines,
  storedOnceSaved,
  storedPreferences,
} from './support';

/** Six times slower than this machine, from the next task on, reloads included. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

test.beforeEach(async ({ page }) => {
  // Everything takes longer; the waits still wait for what they read.
  test.slow();
  await slowPhone(page);
});

const stackDepth = (page: Page) => page.locator('.page-layer').count();

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { log: string[] } }).__speech.log);

test('reading a day behind the interstitial, back to the ring, and the save kept across a reload', async ({
  page,
}) => {
  await openMonthList(page, '?adsLatency=50');
  await openMonth(page, 'March');
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  await dayCard(page, 5).click();
  // The gate shows the ad first, and the prayer opens under it.
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  const saved = await storedOnceSaved(page, {
    March_progress: String(5 / 31),
    March_read: String(2 ** 4),
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.goBack();
  await expect(await monthTile(page, 'March')).toContainText('16%');

  await page.reload();
  await expect(await monthTile(page, 'March')).toContainText('16%');
  expect(await storedPreferences(page)).toEqual(saved);
  // One ad for one tap; the reload's fresh gate has not shown one.
  expect((await adCounters(page)).interstitialShowRequests).toBe(0);
});

test('a day tapped as soon as its list shows opens once, and back returns to the list', async ({
  page,
}) => {
  await openMonthList(page, '?ads=off');
  await (await monthTile(page, 'March')).click();
  await dayCard(page, 9).click();
  expect(await prayerLines(page)).toEqual(march[8]!.lines);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  await expect
    .poll(async () => Number((await storedPreferences(page)).March_progress))
    .toBeCloseTo(9 / 31, 12);
  await expect.poll(() => stackDepth(page)).toBe(3);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
});

test('read aloud speaks in order and goes quiet as the page is left', async ({ page }) => {
  await page.addInitScript(recordSpeech);
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  await dayCard(page, 5).click();
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  const day = march[4];
  await expect
    .poll(() => spoken(page))
    .toEqual(['cancel', ...[day!.title, ...day!.lines].map((text) => `speak ${text}`)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  expect((await spoken(page)).at(-1)).toBe('cancel');
});

test('search answers what was typed, and a result opens its prayer', async ({ page }) => {
  await openMonthList(page, '?ads=off');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search prayers' });
  await expect(field).toBeFocused();
  // Typed faster than the slow page answers: the results follow the last letters.
  await field.pressSequentially('rain');
  const cards = page.getByRole('main').last().getByRole('button');
  await expect(cards.first()).toHaveText('March 5 · Day 5: Rain That Softens the Ground');
  await expect(page).toHaveURL(/#\/search\?q=rain$/);
  await cards.first().click();
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  await expect
    .poll(async () => (await storedPreferences(page)).March_progress)
    .toBe(String(5 / 31));
});
