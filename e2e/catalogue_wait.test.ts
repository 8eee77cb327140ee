// The catalogue on a bad first visit: a worker script that fails once is fetched again, and a
// slow one is waited for, by an address on the welcome screen and by a tapped month.
import { expect, test } from '@playwright/test';
import march from '../src/catalogue/prayers/march';
import { expectStack, monthTile, openMonthList, prayerLines, watchConsole } from './support';

const WORKER = '**/catalogue.worker-*.js';
/**
 * A folder for pictures of the waiting states. When it is unset none are taken, and no assertion
 * depends on them.
 */
const SHOTS = process.env.E2E_SHOTS;

test('a worker script answered 404 once is fetched again, and the months open', async ({
  page,
}) => {
  let requests = 0;
  // The counter goes up before it is compared, so only the first request gets the 404 and the
  // second reaches the server.
  await page.route(WORKER, (route) =>
    ++requests === 1 ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
  );
  const log = watchConsole(page);
  await openMonthList(page, '?ads=off');
  await (await monthTile(page, 'March')).click();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  expect(requests).toBe(2);
  // The whole list is compared: the failed first attempt is reported once, and any other error
  // fails the test.
  expect(log.errors).toEqual([
    expect.stringMatching(/^The catalogue worker failed: its script could not be loaded/),
  ]);
});

test('a day’s address waits on the welcome screen for a worker 15 s late, then opens', async ({
  page,
}) => {
  // The worker alone takes 15 s and the poll below may wait 25 s, more than Playwright's default
  // of 30 s for a whole test.
  test.setTimeout(60_000);
  await page.route(WORKER, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 15_000));
    await route.continue();
  });
  await page.goto('./?ads=off#/March/5');
  const bar = page.getByRole('progressbar', { name: 'Loading the prayers' });
  await expect(bar).toBeVisible({ timeout: 5000 });
  await expectStack(page, ['Orisona']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/welcome-waiting.png` });
  // The last `main` belongs to the top page, so its label changes when the prayer opens. The
  // longer timeout is needed because a poll's default of 5 s would end while the script is still
  // held back.
  await expect
    .poll(() => page.getByRole('main').last().getAttribute('aria-label'), { timeout: 25_000 })
    .toBe('March, day 5');
  await expectStack(page, ['Orisona', 'Orisona - Offline', 'March Prayers', 'March, day 5']);
  expect(await prayerLines(page)).toEqual(march[4]!.lines);
  await expect(bar).toHaveCount(0);
});

test('a month tapped while the worker is late works on its tile, then opens once', async ({
  page,
}) => {
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // is set. The script is held until the test lets it go, not for a set time, so the checks in
  // between cannot race with its arrival.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(WORKER, async (route) => {
    await held;
    await route.continue();
  });
  await openMonthList(page, '?ads=off');
  const tile = await monthTile(page, 'March');
  await tile.click();
  await expect(tile.locator('.month-tile')).toHaveAttribute('aria-busy', 'true');
  await expect(tile.getByTestId('month-working')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'March', exact: true }),
  ).toHaveAccessibleDescription(/Loading the prayers/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/month-working.png` });
  // A second tap while it works opens nothing more.
  await tile.click();
  // Released only after both taps, so that both are waiting for the same load.
  release();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  // Once the tile's work is over, both taps have been answered.
  await expect(page.locator('.month-tile[aria-busy]')).toHaveCount(0);
  // Had each tap opened the month, March would be on the stack twice.
  await expectStack(page, ['Orisona', 'Orisona - Offline', 'March Prayers']);
  await page.goBack();
  await expect(tile.getByTestId('month-working')).toHaveCount(0);
  await expect(tile.locator('.month-tile')).not.toHaveAttribute('aria-busy');
});

test('a catalogue that cannot come is said once; its address stays for a reload to try again', async ({
  page,
}) => {
  let requests = 0;
  await page.route(WORKER, (route) => {
    requests++;
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  const message = page.getByText(
    'The prayers couldn’t be loaded. Reload to try again, or reinstall the app.',
  );
  await page.goto('./?ads=off#/March/5');
  await expect(message).toBeVisible();
  // One attempt and one retry, then the app gives up. The counter lives in the test and outlasts
  // the reload, so two more requests bring it to 4.
  expect(requests).toBe(2);
  await expectStack(page, ['Orisona']);
  await expect(page).toHaveURL(/#\/March\/5$/);
  await page.reload();
  await expect.poll(() => requests).toBe(4);
  await expect(message).toBeVisible();
  await expect(page).toHaveURL(/#\/March\/5$/);

  // A month tapped still says it has no days.
  await page.getByRole('button', { name: 'Continue' }).click();
  await (await monthTile(page, 'March')).click();
  // Status regions that are empty are filtered out, so exactly one with text must remain.
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveText(
    'No exercises found for March',
  );
});
