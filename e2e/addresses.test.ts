// Every page at an address: a reload, a copied address in a new tab, forward and back, a bad
// address and today's prayer from the installed app's shortcut, online and offline.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import february from '../src/catalogue/prayers/february';
import march from '../src/catalogue/prayers/march';
import october from '../src/catalogue/prayers/october';
import {
  adCounters,
  dayCard,
  expectStack,
  openMonth,
  openMonthList,
  prayerLines,
  storedPreferences,
  storedOnceSaved,
  loadUnderOfflineWorker,
} from './support';

const WELCOME = 'Orisona';
const MONTHS_PAGE = 'Orisona - Offline';
/**
 * A stack is listed from the bottom page to the top one, so `slice(0, 3)` is what remains after
 * one step back from the prayer.
 */
const MARCH_5 = [WELCOME, MONTHS_PAGE, 'March Prayers', 'March, day 5'];

/**
 * Empty when the address has no fragment, as on the welcome screen. It reads once without waiting,
 * so callers poll it where the address may still change.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/** The address of the manifest's "Today's prayer" shortcut, as an installed app opens it. */
async function todayShortcut(page: Page): Promise<string> {
  // The manifest's address is resolved against the open page, and the shortcut's against the
  // manifest, as a browser does. The page must therefore have loaded the app before this is
  // called.
  const manifestUrl = new URL('manifest.webmanifest', page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  const shortcut = manifest.shortcuts.find((s: { name: string }) => s.name === 'Today’s prayer');
  return new URL(shortcut.url, manifestUrl).href;
}

test('a reload on a prayer shows it again, back walks the stack, and nothing is recorded', async ({
  page,
}) => {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  await dayCard(page, 5).click();
  await expectStack(page, MARCH_5);
  expect(await hash(page)).toBe('#/March/5');
  // Progress is the day over the month's length, 5 / 31. The read days are a bit mask in which day
  // n sets bit n - 1, so day 5 alone gives 2 ** 4 = 16. Both are stored as strings.
  const saved = await storedOnceSaved(page, {
    March_progress: String(5 / 31),
    March_read: String(2 ** 4),
  });

  await page.reload();
  await expectStack(page, MARCH_5);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  // The lists count from zero: day 5 is at index 4.
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  // The whole store is compared, so a reload that added a key or changed a value would fail here.
  expect(await storedPreferences(page)).toEqual(saved);

  // Each row is the state after one more step back, so the rows must stay in this order.
  for (const [stack, address] of [
    [MARCH_5.slice(0, 3), '#/March'],
    [MARCH_5.slice(0, 2), '#/months'],
    [MARCH_5.slice(0, 1), ''],
  ] as const) {
    await page.goBack();
    await expectStack(page, [...stack]);
    expect(await hash(page)).toBe(address);
  }
  // Forward opens each page again, as it was left.
  await page.goForward();
  await page.goForward();
  await page.goForward();
  await expectStack(page, MARCH_5);
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  expect(await storedPreferences(page)).toEqual(saved);
});

test("a prayer's address opens it in a new tab, without an ad or a record", async ({
  page,
  context,
}) => {
  // Ads stay on here, unlike in the test above: with `ads=off`, a count of zero requests would
  // prove nothing.
  await openMonthList(page, '?adsLatency=0');
  // A tab of the same context shares its storage with the first one, which has opened no prayer.
  // The empty store expected below therefore holds for both tabs.
  const other = await context.newPage();
  // The clock is not set, so day 29 has to open in any year, leap or not.
  await other.goto('./?adsLatency=0#/February/29');
  await expectStack(other, [WELCOME, MONTHS_PAGE, 'February Prayers', 'February, day 29']);
  expect(await prayerLines(other)).toEqual(february[28]!.lines);
  expect(await adCounters(other)).toMatchObject({ interstitialShowRequests: 0 });
  expect(await storedPreferences(other)).toEqual({});
  // The day list under it works as if tapped open.
  await other.goBack();
  await expectStack(other, [WELCOME, MONTHS_PAGE, 'February Prayers']);
  await expect(dayCard(other, 29)).toBeVisible();
});

test.describe('bad addresses', () => {
  // Each row gives the address, the stack it opens and the address shown afterwards. A day past
  // the month's end falls back to its month, an unknown month to the welcome screen, and a surplus
  // part is dropped. The last is a broken percent escape, which `decodeURIComponent` throws on; no
  // such error may reach the page.
  for (const [address, stack, shown] of [
    ['#/April/31', [WELCOME, MONTHS_PAGE, 'April Prayers'], '#/April'],
    ['#/Smarch/3', [WELCOME], ''],
    ['#/months/extra', [WELCOME, MONTHS_PAGE], '#/months'],
    ['#/%E0%A4%A', [WELCOME], ''],
  ] as const) {
    test(`${address} opens the nearest page`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`./?ads=off${address}`);
      await expectStack(page, [...stack]);
      // Polled, because the address may be corrected a moment after the pages are up.
      await expect.poll(() => hash(page)).toBe(shown);
      expect(errors).toEqual([]);
    });
  }

  test('an address typed while the app runs opens its page over a fresh stack', async ({
    page,
  }) => {
    await openMonthList(page, '?ads=off');
    await openMonth(page, 'June');
    // Changing the fragment does not reload the page, so the running app has to react. June was
    // open, yet one step back from the prayer must lead to March's days.
    await page.evaluate(() => (location.hash = '#/March/5'));
    await expectStack(page, MARCH_5);
    await page.goBack();
    await expectStack(page, MARCH_5.slice(0, 3));
  });
});

test('a day waits for the catalogue on the welcome screen; without one, it stays there with its address', async ({
  page,
}) => {
  // The clock has to be in place before the app loads, so that the app's timers run on it and can
  // be moved forward.
  await page.clock.install();
  await page.clock.resume();
  await page.route('**/catalogue.worker-*.js', (route) => route.abort());
  await page.goto('./?ads=off#/March/5');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expectStack(page, [WELCOME]);
  // The worker is started again after a pause; time runs on until it has been given up.
  const givenUp = page.getByText('The prayers couldn’t be loaded.', { exact: false });
  // One long jump would not do: a timer for another attempt can be set only after the previous one
  // has failed. Each poll therefore moves time on by two seconds and looks again.
  await expect
    .poll(async () => {
      await page.clock.fastForward(2_000);
      return givenUp.count();
    })
    .toBe(1);
  await expectStack(page, [WELCOME]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await hash(page)).toBe('#/March/5');
});

test("the shortcut opens today's prayer and records it as a tap on today's card", async ({
  page,
}) => {
  // `Date` counts months from zero, so this is 5 March.
  await page.clock.setFixedTime(new Date(2027, 2, 5, 9, 30));
  await page.goto('./?adsLatency=0');
  await page.goto(await todayShortcut(page));
  await expectStack(page, MARCH_5);
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  // The write may land after the prayer shows. Until then the missing key gives `NaN`, which never
  // equals 5 / 31, and polling goes on.
  await expect
    .poll(async () => Number((await storedPreferences(page)).March_progress))
    .toBe(5 / 31);
  // Cold start: no interstitial was ready, so none showed.
  expect(await adCounters(page)).toMatchObject({ interstitialShowRequests: 0 });
  // The address ends as the day's own, so the reload below opens 5 March as a plain address.
  await expect.poll(() => hash(page)).toBe('#/March/5');

  // A reload brings the day back without recording it again.
  const saved = await storedPreferences(page);
  await page.reload();
  await expectStack(page, MARCH_5);
  expect(await storedPreferences(page)).toEqual(saved);

  // Today's card, and only it, says so.
  await page.goBack();
  await expect(page.getByText('Today', { exact: true })).toHaveCount(1);
  await expect(dayCard(page, 5)).toContainText('Today');
  await page.goBack();
  // April has a day 5 too: the mark must depend on the month as well as on the day's number.
  await openMonth(page, 'April');
  await expect(page.getByText('Today', { exact: true })).toHaveCount(0);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('addresses, today and the stack below them work from the offline copy', async ({
    page,
    context,
  }) => {
    await page.clock.setFixedTime(new Date(2028, 9, 3, 7, 0));
    // This needs the network, so it has to come before the context goes offline.
    await loadUnderOfflineWorker(page);
    await context.setOffline(true);

    await page.goto('./?ads=off#/March/5');
    await expectStack(page, MARCH_5);
    expect(await prayerLines(page)).toEqual(march[4]!.lines);
    await page.reload();
    await expectStack(page, MARCH_5);
    await page.goBack();
    await expectStack(page, MARCH_5.slice(0, 3));

    // If the manifest cannot be fetched while offline, the shortcut's address is written out
    // instead. The date set above is 3 October, hence index 2 and progress 3 / 31 below.
    await page.goto(await todayShortcut(page).catch(() => './?ads=off#/today'));
    await expectStack(page, [WELCOME, MONTHS_PAGE, 'October Prayers', 'October, day 3']);
    expect(await prayerLines(page)).toEqual(october[2]!.lines);
    await expect
      .poll(async () => Number((await storedPreferences(page)).October_progress))
      .toBe(3 / 31);

    // An unknown name still opens the app's welcome screen offline, not the browser's error page.
    await page.goto('./?ads=off#/Nowhere');
    await expectStack(page, [WELCOME]);
  });
});
