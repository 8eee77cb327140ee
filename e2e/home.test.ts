/*
 * Drives the welcome screen and the month list in a real browser: what loads before and after
 * Continue, how the tiles show saved progress, what a month tap does when the catalogue fails, and
 * how Share reports its outcome. The tests that need saved values, blocked requests or a replaced
 * share function set these up before the page opens, because the app may read them as it starts.
 * Where a test counts workers or share calls, the page or a listener records them in an array that
 * is compared later.
 */
import { expect, test } from '@playwright/test';
import {
  MONTHS,
  monthNamesInOrder,
  monthTile,
  openMonthList,
  recordMessages,
  seedPreferences,
  snackbar,
} from './support';

/**
 * Matched to MONTHS by index, so the order here must follow the calendar: entry 0 is checked on
 * January's tile, entry 11 on December's.
 */
const SUBTITLES = [
  'Start Fresh, Seek Guidance',
  'Love, Hope, and Reflection',
  'Spring into New Blessings',
  'Renew Faith and Hope',
  'Embrace Growth and Joy',
  'Find Peace in Summer',
  'Celebrate Freedom and Faith',
  'Harvest Gratitude and Joy',
  'Reflect and Rejuvenate',
  'Embrace Change with Faith',
  'Gratitude for Every Blessing',
  'Reflect, Celebrate, and Hope',
];

test('the welcome screen greets and waits: no store, no worker until Continue', async ({
  page,
}) => {
  // The catalogue's worker; the month animation's (filmstrip) comes and goes on its own.
  const workers: string[] = [];
  // Attached before goto, since worker events are not replayed: a worker started during loading
  // would otherwise be missed and the empty list below would prove nothing.
  page.on('worker', (w) => {
    if (/catalogue/.test(w.url())) workers.push(w.url());
  });
  await page.goto('./');
  await expect(page).toHaveTitle('Orisona');
  await expect(page.getByRole('heading', { name: 'Orisona' })).toBeVisible();
  await expect(page.getByText('Welcome! Let’s Pray Together!', { exact: true })).toBeVisible();
  await expect(page.locator('img[src$="res/image/bright.png"]')).toHaveCount(1);
  // The last thing the welcome screen does on its own is to fetch the month list's code.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/assets\/screens-[^/]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);
  // An absence can only be checked once loading has settled. Placed before the poll above, these
  // two checks could pass simply by running too early.
  expect(workers).toEqual([]);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  await expect.poll(() => workers.length).toBe(1);
});

test('a tap on Continue before the app has taken over is kept and acted on once it has', async ({
  page,
}) => {
  // The app's script waits for the welcome picture: held, the page's copy is all there is.
  let release = () => {};
  // The promise's executor runs at once, so release is already the real resolver when the route
  // handler starts waiting on held.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/res/image/bright.png', async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held picture delays. Since release is called
  // only after the click, goto would then wait until it timed out.
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: 'Continue' }).click();
  release();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  // Acted on once: one month list over the welcome screen.
  await expect(page.getByTestId('month-list')).toHaveCount(1);
});

test('the month list shows the twelve months in order, all at 0%', async ({ page }) => {
  await openMonthList(page);
  expect(await monthNamesInOrder(page)).toEqual(MONTHS);
  for (const [i, month] of MONTHS.entries()) {
    const tile = await monthTile(page, month);
    await expect(tile).toContainText(SUBTITLES[i]!);
    await expect(tile).toContainText('0%');
  }
  // The app bar has no back arrow of its own.
  await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
});

test('saved progress shows as a ring or a badge, and stays after back and Continue', async ({
  page,
}) => {
  // The catalogue worker, started once; the month animation's worker comes and goes.
  const workers: string[] = [];
  page.on('worker', (w) => {
    if (/catalogue/.test(w.url())) workers.push(w.url());
  });
  await seedPreferences(page, {
    March_progress: '0.5',
    April_progress: '0.29',
    June_completed: 'true',
    June_progress: '0.2',
  });
  await openMonthList(page);
  await expect(await monthTile(page, 'March')).toContainText('50%');
  // The percentage is cut, not rounded: 0.29 * 100 is 28.999999999999996 in floating point, so 28%
  // is expected rather than 29%.
  await expect(await monthTile(page, 'April')).toContainText('28%');
  const june = await monthTile(page, 'June');
  await expect(june.getByTestId('completed-badge')).toBeVisible();
  // June has both a completed flag and a progress of 0.2. The flag wins: the badge stands in place
  // of the ring, and no 20% appears.
  await expect(june).not.toContainText('%');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(await monthTile(page, 'March')).toContainText('50%');
  // Checked before the reload, because the listener stays on the page and a freshly loaded
  // document may start a worker of its own.
  expect(workers).toHaveLength(1);

  // The month list's address brings it back.
  await page.reload();
  await expect(await monthTile(page, 'March')).toContainText('50%');
});

test('without the catalogue a month tap says so and the app keeps working', async ({ page }) => {
  await page.route('**/catalogue.worker-*.js', (route) => route.abort());
  await openMonthList(page);
  await (await monthTile(page, 'January')).click();
  await expect(snackbar(page)).toHaveText('No exercises found for January');
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  // The ring has a tap of its own that does the same.
  await (await monthTile(page, 'March')).getByTestId('progress-ring').click();
  // January's message may still be showing at first; toHaveText retries until the text names
  // March.
  await expect(snackbar(page)).toHaveText('No exercises found for March', { timeout: 10_000 });
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('share hands exactly the invitation and the store link to the share sheet', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so the app finds the replacement from the
  // start.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    navigator.share = async (data?: ShareData) => {
      shared.push(data ?? {});
    };
  });
  await openMonthList(page);
  await page.getByRole('button', { name: 'Share' }).click();
  // The whole array is compared, so a second share call, or a title or url beside the text, fails
  // the test.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        text:
          'I am sharing this app to you so that you can download it on playstore ' +
          'https://play.google.com/store/apps/details?id=com.orisona.app',
      },
    ]);
  await expect(snackbar(page)).toHaveCount(0);
});

test('without a share sheet, the invitation goes to the clipboard and the snack bar says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The share method lives on the prototype, so deleting it from the navigator object itself would
  // leave it reachable.
  await page.addInitScript(() => {
    // As in desktop browsers without a share sheet.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openMonthList(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(snackbar(page)).toHaveText('Invitation copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'I am sharing this app to you so that you can download it on playstore ' +
      'https://play.google.com/store/apps/details?id=com.orisona.app',
  );
});

type Shared = { shareCalls: string[] };

test('a failing share sheet tells the user; a dismissed one does not', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { shareCalls: calls });
    navigator.share = async () => {
      calls.push('share');
      // The call is pushed before this check, so the length is 1 on the first tap, which is
      // rejected as dismissed, and 2 on the second, which is rejected as not allowed.
      if (calls.length === 1) throw new DOMException('Share canceled', 'AbortError');
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
  });
  const messages = await recordMessages(page);
  await openMonthList(page);
  const share = page.getByRole('button', { name: 'Share' });
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Shared).shareCalls))
    .toEqual(['share']);
  await share.click();
  await expect(snackbar(page)).toHaveText('Error occurred: Permission denied');
  // The dismissed sheet's answer came first, and said nothing.
  expect(await messages()).toEqual(['Error occurred: Permission denied']);
});
