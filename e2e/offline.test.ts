import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import october from '../src/catalogue/prayers/october';
import {
  dayCard,
  monthTile,
  openMonth,
  prayerLines,
  storedPreferences,
  watchConsole,
  loadUnderOfflineWorker,
} from './support';

test.use({ serviceWorkers: 'allow' });

/** Takes the network away; returns the addresses that then fail to load (filled as they do). */
async function goOffline(page: Page, context: BrowserContext): Promise<string[]> {
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // A reload cuts off what the page was still fetching; that is not a failure to serve.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  return failed;
}

test('after one visit the whole app works offline, progress included', async ({
  page,
  context,
}) => {
  await loadUnderOfflineWorker(page);

  const failed = await goOffline(page, context);
  await page.reload();
  await expect(page.getByText('Welcome! Let’s Pray Together!')).toBeVisible();
  await expect(page.locator('img[src$="bright.png"]')).toHaveJSProperty('complete', true);
  await page.getByRole('button', { name: 'Continue' }).click();

  // A month never opened before: its prayers come from the worker, cached with the rest.
  await openMonth(page, 'October');
  await dayCard(page, 3).click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  expect(await prayerLines(page)).toEqual(october[2]!.lines);
  await page.goBack();
  await page.goBack();
  await expect(await monthTile(page, 'October')).toContainText('9%');
  await expect(page.getByTestId('month-animation').first().locator('img.filmstrip')).toHaveCount(1);

  // The month list's address brings it back.
  await page.reload();
  await expect(await monthTile(page, 'October')).toContainText('9%');
  expect(failed).toEqual([]);
});

test('a first visit whose network goes right after the page has loaded keeps working', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    Object.assign(window, { shared: 0 });
    navigator.share = async () => void (window as unknown as { shared: number }).shared++;
  });
  const log = watchConsole(page);
  await page.goto('./?ads=off');
  // No reload: the worker takes over this very page once it is installed.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: number }).shared))
    .toBe(1);
  await openMonth(page, 'October');
  await dayCard(page, 3).click();
  expect(await prayerLines(page)).toEqual(october[2]!.lines);
  await page.goBack();
  await page.goBack();
  await expect(await monthTile(page, 'October')).toContainText('9%');
  await expect
    .poll(async () => (await storedPreferences(page)).October_progress)
    .toBe(String(3 / 31));
  expect(log.debug.filter((line) => line.startsWith('Error'))).toEqual([]);
  expect(log.errors).toEqual([]);
});

test('a deeper address under the app opens the page its hash names offline, every file found', async ({
  page,
  context,
}) => {
  await loadUnderOfflineWorker(page);
  const failed = await goOffline(page, context);

  await page.goto('./some/deep/path?ads=off#/March/5');
  await expect(page).toHaveURL(/\/\?ads=off#\/March\/5$/);
  // The address names March's fifth day: its prayer is brought back over the usual pages.
  await expect(page.getByRole('heading', { name: 'Prayer' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  expect(failed).toEqual([]);
});
