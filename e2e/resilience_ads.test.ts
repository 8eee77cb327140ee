// Ads that are down or in the way: switched off, failing every load, failing every show, and an
// interstitial on screen while the user goes back. Whatever the ads do, a tapped prayer opens
// exactly once, at once or under the ad, and failing loads stop after ten per day list.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  adCounters,
  dayCard,
  expectStack,
  openMonth,
  openMonthList,
  stackPages,
  watchConsole,
} from './support';

const BELOW = ['Orisona', 'Orisona - Offline'];
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const arrowBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Waits until the SDK holds no ad any more: nothing leaked once the ad pages have closed. */
async function expectNoLiveAds(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { bannersLive, interstitialsLive } = await adCounters(page);
      return { bannersLive, interstitialsLive };
    })
    .toEqual({ bannersLive: 0, interstitialsLive: 0 });
}

for (const [ads, query] of [
  ['switched off', '?ads=off'],
  ['failing every load', '?ads=fail&adsLatency=0'],
  ['failing every show', '?ads=showfail&adsLatency=0'],
  ['served', '?adsLatency=0'],
] as const) {
  test(`with ads ${ads}, every prayer opens once, at once or under the ad`, async ({ page }) => {
    const log = watchConsole(page);
    await openMonthList(page, query);
    const loadsFail = ads === 'switched off' || ads === 'failing every load';
    for (const [i, month] of ['July', 'August'].entries()) {
      await openMonth(page, month);
      for (const day of [1, 16, 31]) {
        if (!loadsFail) {
          await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
        }
        await dayCard(page, day).click();
        await expectStack(page, [...BELOW, `${month} Prayers`, `${month}, day ${day}`]);
        if (ads === 'served') {
          await expect(adDialog(page)).toBeVisible();
          await page.getByRole('button', { name: 'Close ad' }).click();
        }
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
        await arrowBack(page).click();
        await expectStack(page, [...BELOW, `${month} Prayers`]);
      }
      if (loadsFail) {
        await expect
          .poll(async () => (await adCounters(page)).interstitialLoadRequests)
          .toBe(10 * (i + 1));
      }
      await arrowBack(page).click();
      await expectStack(page, BELOW);
      if (loadsFail) {
        // A closed day list asks for nothing more: the count is 10 per list, and no more.
        expect((await adCounters(page)).interstitialLoadRequests).toBe(10 * (i + 1));
      }
    }
    await expectNoLiveAds(page);
    const counters = await adCounters(page);
    expect(counters.interstitialsShown).toBe(ads === 'served' ? 6 : 0);
    expect(counters.interstitialShowRequests).toBe(loadsFail ? 0 : 6);
    expect(log.errors).toEqual([]);
  });
}

test('ten taps within one frame with an ad ready: one ad, and each prayer once', async ({
  page,
}) => {
  await openMonthList(page, '?adsLatency=0');
  await openMonth(page, 'October');
  // The list opens with its first cards and adds the rest a moment later: the taps need them all.
  await expect(page.locator('li button')).toHaveCount(31);
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  const days = [4, 8, 15, 16, 23, 1, 2, 30, 31, 9];
  // The cards after the first screenful come a moment after the page.
  await expect(page.getByRole('button', { name: /^Day \d+:/ })).toHaveCount(31);
  await page.evaluate((days) => {
    const cards = [...document.querySelectorAll('li .row-card')];
    for (const day of days) {
      const card = cards.find((el) =>
        el.querySelector('h2')?.textContent?.startsWith(`Day ${day}:`),
      );
      (card as HTMLElement).click();
    }
  }, days);
  await expect(adDialog(page)).toBeVisible();
  await expect
    .poll(async () => (await stackPages(page)).slice(3).sort())
    .toEqual(days.map((day) => `October, day ${day}`).sort());
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(adDialog(page)).toHaveCount(0);
  expect(await stackPages(page)).toHaveLength(3 + days.length);
  expect((await adCounters(page)).interstitialsShown).toBe(1);
});

test('a system back while the interstitial is up closes the ad and keeps the prayer under it', async ({
  page,
}) => {
  const log = watchConsole(page);
  await openMonthList(page, '?adsLatency=0');
  await openMonth(page, 'November');
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  await dayCard(page, 11).click();
  await expect(adDialog(page)).toBeVisible();
  await expectStack(page, [...BELOW, 'November Prayers', 'November, day 11']);

  await page.goBack();
  await expect(adDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  expect(await stackPages(page)).toEqual([...BELOW, 'November Prayers', 'November, day 11']);
  // The page under the ad is a page like any other: back leaves it, and the list opens again.
  await page.goBack();
  await expectStack(page, [...BELOW, 'November Prayers']);
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  await dayCard(page, 12).click();
  await expect(adDialog(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expectStack(page, [...BELOW, 'November Prayers', 'November, day 12']);
  await arrowBack(page).click();
  await arrowBack(page).click();
  await expectStack(page, BELOW);
  await page.goBack();
  await expectStack(page, ['Orisona']);
  await expectNoLiveAds(page);
  expect(log.errors).toEqual([]);
});

test('a tap and a back in the same moment: the prayer opens once or not at all, the ad goes', async ({
  page,
}) => {
  await openMonthList(page, '?adsLatency=0');
  await openMonth(page, 'December');
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  // The tap asks for the ad. Whichever comes first: the back leaves the list before the ad is
  // on screen (the ad then opens nothing), or the ad opens the prayer and the back closes it.
  await dayCard(page, 24).evaluate((card) => {
    card.querySelector<HTMLElement>('.row-card')!.click();
    history.back();
  });
  const shown = await adDialog(page)
    .waitFor({ timeout: 1_000 })
    .then(() => true)
    .catch(() => false);
  if (shown) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(adDialog(page)).toHaveCount(0);
  const pages = await stackPages(page);
  expect([BELOW, [...BELOW, 'December Prayers', 'December, day 24']]).toContainEqual(pages);
  if (pages.length > 2) {
    await arrowBack(page).click();
    await arrowBack(page).click();
  }
  await expectStack(page, BELOW);
  await expectNoLiveAds(page);
  // Nothing of that ad is left in the way of the back action or of the next list.
  await openMonth(page, 'December');
  await arrowBack(page).click();
  await expectStack(page, BELOW);
  await page.goBack();
  await expectStack(page, ['Orisona']);
});
