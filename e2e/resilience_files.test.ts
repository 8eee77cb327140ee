// Files of the app that go missing while it runs: a new version published in the meantime.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  dayCard,
  monthTile,
  openMonth,
  openMonthList,
  snackbar,
  storedPreferences,
} from './support';

/** From `publish()` on, the files the running page was built with are gone from the host. */
async function hostThatPublishes(page: Page, only = /\/assets\/[^/]+\.js$/) {
  let published = false;
  let loads = 0;
  let refused = 0;
  page.on('load', () => loads++);
  await page.route(only, (route) => {
    if (!published || route.request().isNavigationRequest()) return route.continue();
    refused++;
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  return {
    publish: () => void (published = true),
    /** The new version is there: what the reloaded page asks for is found again. */
    arrive: () => void (published = false),
    loads: () => loads,
    refused: () => refused,
  };
}

test('a new version published meanwhile: the next file it lacks reloads into it, once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    navigator.share = async () => {};
  });
  const host = await hostThatPublishes(page);
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  await dayCard(page, 5).click();
  await page.goBack();
  await page.goBack();

  host.publish();
  page.once('framenavigated', host.arrive);
  const reloaded = page.waitForEvent('load');
  // The share code has not been loaded yet: it is one of the files that are gone.
  await page.getByRole('button', { name: 'Share' }).click();
  // Read in the new document only: the old one goes away as the app reloads into the new version.
  await reloaded;
  expect(host.loads()).toBe(2);
  // The reload comes back to the month list, the page it was on.
  await expect(await monthTile(page, 'March')).toContainText('16%');
  await expect(snackbar(page)).toHaveCount(0);
  await expect
    .poll(async () => (await storedPreferences(page)).March_progress)
    .toBe(String(5 / 31));
});

test('a file that stays missing after the reload is not reloaded for again', async ({ page }) => {
  const host = await hostThatPublishes(page, /\/assets\/screens-[^/]+\.js$/);
  host.publish();
  // The screens' code is fetched while the welcome screen shows (once for each page that lives
  // in it); each document counts its own failures.
  await page.addInitScript(() => {
    (window as { failures?: number }).failures = 0;
    addEventListener('vite:preloadError', () => {
      (window as { failures?: number }).failures! += 1;
    });
  });
  await page.goto('./?ads=off');
  // The first failure reloads the page; the reloaded page fails too, and stays.
  await expect.poll(() => host.loads()).toBe(2);
  await expect
    .poll(() =>
      page
        .evaluate(() => performance.getEntriesByType('navigation')[0]!.toJSON().type as string)
        .catch(() => null),
    )
    .toBe('reload');
  await expect
    .poll(() => page.evaluate(() => (window as { failures?: number }).failures ?? 0))
    .toBeGreaterThan(0);
  // A reload would have been asked for in the same task as the failure.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(host.loads()).toBe(2);
});
