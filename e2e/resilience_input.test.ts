// Bad input and failing storage in the built app: preferences another version (or another app)
// left behind, writes the device refuses, saves racing each other, and no catalogue at all.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  countMessages,
  MONTHS,
  dayCard,
  expectStack,
  monthTile,
  openMonth,
  openMonthList,
  prayerLines,
  seedPreferences,
  snackbar,
  storedPreferences,
  watchConsole,
} from './support';

/** The 24 progress keys among what is stored (the read marks have keys of their own). */
const progressKeys = (stored: Record<string, string>) =>
  Object.keys(stored).filter((key) => /_(progress|completed)$/.test(key));

/** The label of every month's tile: its percentage, or "done" for the completed badge. */
async function shownProgress(page: Page): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  for (const month of MONTHS) {
    const tile = await monthTile(page, month);
    shown[month] = (await tile.getByTestId('completed-badge').count())
      ? 'done'
      : (await tile.getByTestId('progress-ring').innerText()).trim();
  }
  return shown;
}

async function openDay(page: Page, month: string, day: number): Promise<void> {
  await openMonth(page, month);
  await dayCard(page, day).click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  expect((await prayerLines(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
}

test('unreadable and foreign preferences: shown as nothing, logged once each, never overwritten', async ({
  page,
}) => {
  const unreadable = {
    January_progress: 'NaN',
    February_progress: 'Infinity',
    March_progress: 'half way',
    June_completed: '1',
    August_progress: '-Infinity',
    September_progress: '{"progress":0.5',
    October_progress: '',
    November_progress: 'true',
    December_completed: '"true"',
  };
  const readable = {
    April_progress: '0.29',
    May_progress: '-0.25',
    June_progress: '1.5',
    July_progress: '1000000000',
    July_completed: 'false',
    December_progress: '0.5',
    October_completed: 'true',
  };
  const foreign = {
    theme: 'dark',
    march_progress: '0.9',
    'Other.app': 'x'.repeat(200_000),
  };
  await seedPreferences(page, { ...unreadable, ...readable, ...foreign });
  await page.addInitScript(() => {
    if (!localStorage.getItem('another-app')) localStorage.setItem('another-app', '{"v":1}');
  });
  const log = watchConsole(page);
  await openMonthList(page, '?ads=off');

  const expected = {
    January: '0%',
    February: '0%',
    March: '0%',
    April: '28%',
    May: '-25%',
    June: '150%',
    July: '100000000000%',
    August: '0%',
    September: '0%',
    October: 'done',
    November: '0%',
    December: '50%',
  };
  expect(await shownProgress(page)).toEqual(expected);
  const ignored = log.debug
    .filter((line) => line.startsWith('Unreadable saved progress, ignored: '))
    .map((line) => line.split(': ')[1]);
  expect(ignored.sort()).toEqual(Object.keys(unreadable).sort());
  expect(log.errors).toEqual([]);

  // A day of a readable month: every other value goes back as it was read, or stays untouched.
  await openDay(page, 'April', 12);
  const afterReadable = await storedPreferences(page);
  expect(afterReadable).toMatchObject({ ...unreadable, ...foreign, April_progress: '0.4' });
  expect(afterReadable).toMatchObject({ May_progress: '-0.25', June_progress: '1.5' });
  expect(afterReadable.July_progress).toBe('1000000000');
  expect(afterReadable.June_completed).toBe('1');
  // A day of an unreadable month: this run now knows that month's value.
  await openDay(page, 'March', 31);
  const afterUnreadable = await storedPreferences(page);
  expect(afterUnreadable).toMatchObject({ ...foreign, March_progress: '1' });
  for (const [key, value] of Object.entries(unreadable)) {
    if (key !== 'March_progress') expect(afterUnreadable[key]).toBe(value);
  }
  expect(await page.evaluate(() => localStorage.getItem('another-app'))).toBe('{"v":1}');

  // The month list's address brings it back.
  await page.reload();
  expect(await shownProgress(page)).toEqual({ ...expected, April: '40%', March: '100%' });
  expect(log.errors).toEqual([]);
});

for (const [kind, name, message] of [
  ['quota exceeded', 'QuotaExceededError', 'The quota has been exceeded.'],
  ['storage disabled', 'SecurityError', 'Access to storage is not allowed.'],
] as const) {
  test(`writes refused (${kind}) on a save's first, third and last write: logged, told once, kept, saved later`, async ({
    page,
  }) => {
    // Counted over the run: a save writes the 24 keys in one step, each merged with what is
    // stored then, a failed write not stopping the others; save 1 fails at its first write,
    // save 2 at its 3rd, save 3 at its 24th.
    const failing = [1, 24 + 3, 24 + 24 + 24];
    await page.addInitScript(
      ({ failing, name, message }) => {
        const setItem = Storage.prototype.setItem;
        let writes = 0;
        Storage.prototype.setItem = function (key: string, value: string) {
          // The progress keys' writes only: the read marks have their own.
          if (this === localStorage && /^CapacitorStorage\.\w+_(progress|completed)$/.test(key)) {
            writes++;
            if (failing.includes(writes)) throw new DOMException(message, name);
          }
          return setItem.call(this, key, value);
        };
      },
      { failing, name, message },
    );
    const log = watchConsole(page);
    const saveErrors = () => log.debug.filter((line) => line.startsWith('Error saving progress: '));
    await openMonthList(page, '?ads=off');

    await openDay(page, 'March', 5);
    await expect.poll(saveErrors).toEqual([`Error saving progress: ${message}`]);
    await expect(snackbar(page)).toHaveText(
      'Your reading couldn’t be saved on this device. It will be tried again.',
    );
    await expect(await monthTile(page, 'March')).toContainText('16%');
    await openDay(page, 'March', 10);
    await expect(await monthTile(page, 'March')).toContainText('32%');
    await openDay(page, 'April', 3);
    await openDay(page, 'May', 1);

    // Saves are tried again (after each tap, and on a timer) until one gets through.
    await expect.poll(saveErrors).toHaveLength(3);
    await expect
      .poll(async () => progressKeys(await storedPreferences(page)).length, { timeout: 10_000 })
      .toBe(24);
    const saved = await storedPreferences(page);
    expect(Number(saved.March_progress)).toBeCloseTo(10 / 31, 12);
    expect(Number(saved.May_progress)).toBeCloseTo(1 / 31, 12);
    expect(saved).toMatchObject({ April_progress: '0.1', December_completed: 'false' });

    // The month list's address brings it back.
    await page.reload();
    await expect(await monthTile(page, 'March')).toContainText('32%');
    await expect(await monthTile(page, 'April')).toContainText('10%');
    await expect(await monthTile(page, 'May')).toContainText('3%');
    expect(log.errors).toEqual([]);
  });
}

test('storage unreadable from the start: the app runs on what it has in memory', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  const log = watchConsole(page);
  await openMonthList(page, '?ads=off');
  // Told at the start that nothing will be kept, once: the failed saves say nothing more.
  const refused =
    'Your reading won’t be kept on this device: its storage refuses it (private browsing or full storage).';
  await expect(snackbar(page)).toHaveText(refused);
  const told = await countMessages(page, 'this device');
  await openDay(page, 'March', 3);
  await openDay(page, 'March', 4);
  await expect(await monthTile(page, 'March')).toContainText('12%');
  // Each tap's save fails, and so does each try again after it.
  const saveErrors = log.debug.filter((line) => line.startsWith('Error saving progress: '));
  expect(saveErrors.length).toBeGreaterThanOrEqual(2);
  expect(new Set(saveErrors)).toEqual(
    new Set(['Error saving progress: Access is denied for this document.']),
  );
  expect(await told()).toBe(0);
  // The failed read at the start is reported once, as the uncaught error of the load.
  expect(log.errors).toEqual(['uncaught: Access is denied for this document.']);
});

test('ten day taps within one frame: what is saved is what the app shows, after a reload too', async ({
  page,
}) => {
  const log = watchConsole(page);
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  // The cards after the first few render a moment after the page.
  await expect(page.getByRole('button', { name: /^Day \d+:/ })).toHaveCount(31);
  // The furthest day is not the last tap: a save that wrote an older value would show.
  const days = [12, 3, 30, 7, 18, 1, 25, 9, 22, 15];
  // The cards after the first screenful come a moment after the page.
  await expect(page.getByRole('button', { name: /^Day \d+:/ })).toHaveCount(31);
  await page.evaluate((days) => {
    const cards = [...document.querySelectorAll('li .row-card')];
    const card = (day: number) =>
      cards.find((el) => el.querySelector('h2')?.textContent?.startsWith(`Day ${day}:`));
    for (const day of days) (card(day) as HTMLElement).click();
  }, days);
  await expectStack(page, [
    'Orisona',
    'Orisona - Offline',
    'March Prayers',
    ...days.map((day) => `March, day ${day}`),
  ]);
  await expect
    .poll(async () => Number((await storedPreferences(page)).March_progress))
    .toBeCloseTo(30 / 31, 12);

  for (let i = 0; i < days.length; i++) await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  await page.goBack();
  await expect(await monthTile(page, 'March')).toContainText('96%');
  const saved = await storedPreferences(page);
  expect(progressKeys(saved)).toHaveLength(24);

  // The month list's address brings it back.
  await page.reload();
  await expect(await monthTile(page, 'March')).toContainText('96%');
  expect(await storedPreferences(page)).toEqual(saved);
  expect(log.errors).toEqual([]);
});

const WORKER = '**/catalogue.worker-*.js';

for (const [fault, body, crash] of [
  ['blocked', null, 'its script could not be loaded'],
  ['throwing at its start', 'throw new Error("catalogue broke at start");', 'broke at start'],
  [
    'throwing before it sends',
    'self.onmessage = () => { throw new Error("catalogue broke before sending"); };',
    'broke before sending',
  ],
] as const) {
  test(`with the catalogue worker ${fault}, every month says so and the rest works`, async ({
    page,
  }) => {
    let workerRequests = 0;
    await page.route(WORKER, (route) => {
      workerRequests++;
      return body === null
        ? route.abort()
        : route.fulfill({ contentType: 'text/javascript', body });
    });
    await page.addInitScript(() => {
      Object.assign(window, { shared: 0 });
      navigator.share = async () => {
        (window as unknown as { shared: number }).shared++;
      };
    });
    const log = watchConsole(page);
    await openMonthList(page, '?ads=off');

    for (const [i, month] of MONTHS.entries()) {
      const tile = await monthTile(page, month);
      // Half of the taps land on the ring, which has a tap of its own.
      await (i % 2 ? tile.getByTestId('progress-ring') : tile).click();
      await expect(snackbar(page)).toHaveText(`No exercises found for ${month}`);
      await page.keyboard.press('Escape');
      // The app's own notice that the prayers could not be loaded may take the area next.
      await expect(snackbar(page).filter({ hasText: month })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: number }).shared))
      .toBe(1);

    await page.goBack();
    await page.getByRole('button', { name: 'Continue' }).click();
    await (await monthTile(page, 'June')).click();
    await expect(snackbar(page)).toHaveText('No exercises found for June');
    // Started once more after the first failure, then given up.
    expect(workerRequests).toBe(2);
    // A line for each start says why the worker failed, and nothing else goes wrong.
    const failed = expect.stringMatching(new RegExp(`^The catalogue worker failed: .*${crash}`));
    expect(log.errors).toEqual([failed, failed]);
  });
}
