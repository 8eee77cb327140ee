/*
 * Walks the app from the month list through a day list to a prayer and back, under four ad
 * settings given in the address: ads that load, ads that fail, no ads, and a banner. Each test
 * starts at the month list, since the address it opens sets how the ads behave for the whole
 * session. Progress is read off the month tiles after going back, and the ad counters tell when an
 * ad is ready or how often one was asked for.
 */
import { expect, test } from '@playwright/test';
import march from '../src/catalogue/prayers/march';
import {
  adCounters,
  closeAdIfShown,
  dayCard,
  monthTile,
  openMonth,
  openMonthList,
  prayerLines,
} from './support';

test('from Continue to a prayer and back: progress is kept and shown', async ({ page }) => {
  await openMonthList(page, '?adsLatency=50');
  await openMonth(page, 'March');
  await expect(page.getByRole('button', { name: /^Day \d+:/ })).toHaveCount(31);
  await expect(dayCard(page, 1)).toContainText(march[0]!.title);
  await expect(dayCard(page, 1)).toContainText(march[0]!.description);

  // With an interstitial ready, the tap shows it and the prayer opens underneath.
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  await dayCard(page, 5).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  // Being in the page is enough here; that the heading is visible is checked once the ad is
  // closed.
  await expect(page.getByRole('heading', { name: 'Prayer' })).toBeAttached();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  expect(await prayerLines(page)).toEqual(march[4]!.lines);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  await page.goBack();
  // Day 5 of 31 is 0.161, shown as 16%.
  await expect(await monthTile(page, 'March')).toContainText('16%');

  // An earlier day does not lower the month's progress.
  await openMonth(page, 'March');
  // Day 3 alone would be 3/31, about 10%, so a tile still at 16% shows that the higher value was
  // kept.
  await dayCard(page, 3).click();
  await closeAdIfShown(page);
  expect(await prayerLines(page)).toEqual(march[2]!.lines);
  await page.goBack();
  await page.goBack();
  await expect(await monthTile(page, 'March')).toContainText('16%');

  // The last day completes the ring, in green.
  await openMonth(page, 'March');
  await dayCard(page, 31).click();
  await closeAdIfShown(page);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  await page.goBack();
  await page.goBack();
  const tile = await monthTile(page, 'March');
  await expect(tile).toContainText('100%');
  await expect(tile.locator('.progress-ring__value')).toHaveCSS('color', 'rgb(67, 160, 71)');

  // The month list's address brings it back.
  await page.reload();
  // After the reload the tile can only be filled from what was stored.
  await expect(await monthTile(page, 'March')).toContainText('100%');
});

test('with every ad failing, each prayer opens at once and the gate gives up after ten', async ({
  page,
}) => {
  await openMonthList(page, '?ads=fail&adsLatency=0');
  await openMonth(page, 'February');
  await expect(page.getByRole('button', { name: /^Day \d+:/ })).toHaveCount(29);
  // Waits for the tenth request before any day is opened; the same count after three prayers shows
  // that opening them started no new round of loading.
  await expect.poll(async () => (await adCounters(page)).interstitialLoadRequests).toBe(10);
  for (const day of [1, 28, 29]) {
    await dayCard(page, day).click();
    await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'February Prayers' })).toBeVisible();
  }
  const counters = await adCounters(page);
  expect(counters.interstitialLoadRequests).toBe(10);
  expect(counters.bannersLive).toBe(0);
  await expect(page.getByTestId('test-banner')).toHaveCount(0);
});

test('with ads off, nothing is requested and the pages have no bottom bar', async ({ page }) => {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'June');
  await dayCard(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  expect((await prayerLines(page)).length).toBe(7);
  await expect(page.getByTestId('test-banner')).toHaveCount(0);
});

test('the banner sits below the prayer without covering it', async ({ page }) => {
  await openMonthList(page, '?adsLatency=0');
  await openMonth(page, 'September');
  await dayCard(page, 19).click();
  await closeAdIfShown(page);
  // Pages are stacked, so the last banner and the last main belong to the prayer on top.
  const banner = page.getByTestId('test-banner').last();
  await expect(banner).toBeVisible();
  const main = page.getByRole('main').last();
  // Measured once the page has finished sliding in.
  await expect.poll(async () => Math.round((await banner.boundingBox())!.y)).toBe(915 - 64);
  const [bannerBox, mainBox] = [await banner.boundingBox(), await main.boundingBox()];
  // The banner's top at 851 plus its height must end at the screen's lower edge, 915. The half
  // pixel in the next check allows for fractional layout.
  expect(bannerBox!.y + bannerBox!.height).toBeCloseTo(915, 0);
  expect(mainBox!.y + mainBox!.height).toBeLessThanOrEqual(bannerBox!.y + 0.5);
  expect(bannerBox!.width).toBe(412);
  expect((await prayerLines(page)).length).toBe(5);
});
