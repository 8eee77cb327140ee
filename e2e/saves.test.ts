// Saves that fail, and saves of two windows at once: the user's reading is never lost, and no
// write ever puts a lower progress over a higher one.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  MONTHS,
  dayCard,
  openMonth,
  openMonthList,
  countMessages,
  refusableStorage,
  snackbar,
  storedPreferences,
} from './support';

const SAVE_FAILED = 'Your reading couldn’t be saved on this device. It will be tried again.';

test('storage that refuses writes, then works again: the reading is stored without another tap', async ({
  page,
}) => {
  await refusableStorage(page);
  await openMonthList(page, '?ads=off');
  const shown = await countMessages(page, SAVE_FAILED);
  await openMonth(page, 'March');
  await page.evaluate(() => Object.assign(window, { __refuseWrites: true }));
  await dayCard(page, 5).click();
  await expect(snackbar(page)).toHaveText(SAVE_FAILED);
  await page.goBack();
  await dayCard(page, 10).click();
  expect((await storedPreferences(page)).March_progress).toBeUndefined();

  await page.evaluate(() => Object.assign(window, { __refuseWrites: false }));
  // Tried again on its own, a few seconds later.
  await expect
    .poll(async () => (await storedPreferences(page)).March_progress, { timeout: 10_000 })
    .toBe(String(10 / 31));
  expect(await shown()).toBe(1);
});

/**
 * Records, in the page, every write of a progress key with the moment it was made, on a clock that
 * both windows share: put together, the two windows' writes show the order the storage got them in.
 */
async function watchProgressWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    const writes: [at: number, key: string, value: number][] = [];
    Object.assign(window, { __progressWrites: writes });
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && /^CapacitorStorage\.\w+_progress$/.test(key)) {
        writes.push([performance.timeOrigin + performance.now(), key, Number(value)]);
      }
      setItem.call(this, key, value);
    };
  });
}

type Write = [at: number, key: string, value: number];
const writesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progressWrites: Write[] }).__progressWrites);

/** The writes, in the order made, that put a lower value over a higher one. */
function loweringWrites(writes: Write[]): string[] {
  const stored = new Map<string, number>();
  const lowered: string[] = [];
  for (const [, key, value] of [...writes].sort((x, y) => x[0] - y[0])) {
    const before = stored.get(key) ?? 0;
    if (value < before) lowered.push(`${key}: ${before} → ${value}`);
    stored.set(key, value);
  }
  return lowered;
}

/**
 * Taps day `day` of the day list and goes back at once, without waiting for a frame: once the
 * day list is back on top (the back of the tap before may still be on its way).
 */
function tapDay(page: Page, day: number): Promise<void> {
  return page.evaluate(async (day) => {
    const card = () => {
      const top = [...document.querySelectorAll('.page-layer')].at(-1)!;
      return [...top.querySelectorAll<HTMLElement>('li .row-card')].find((el) =>
        el.querySelector('h2')?.textContent?.startsWith(`Day ${day}:`),
      );
    };
    for (let frame = 0; frame < 300 && card() === undefined; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const found = card();
    if (found === undefined) throw new Error(`No card for day ${day}`);
    found.click();
    history.back();
  }, day);
}

test('two windows tapping in turn for most of a minute: no write lowers a stored value', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    // A window in the background gets few frames: each is brought to the front for its start.
    await page.bringToFront();
    await watchProgressWrites(page);
    await openMonthList(page, '?ads=off');
    await openMonth(page, 'January');
  }
  const until = Date.now() + 45_000;
  let taps = 0;
  for (let m = 0; Date.now() < until; m++) {
    const month = MONTHS[m % MONTHS.length];
    if (m > 0) {
      for (const page of [a, b]) {
        await page.evaluate((month) => (location.hash = `#/${month}`), month);
        await expect(dayCard(page, 28)).toBeAttached();
      }
    }
    for (let day = 1; day < 28 && Date.now() < until; day += 2) {
      // The two windows tap in the same moment, each a day further than the other was.
      await Promise.all([tapDay(a, day), tapDay(b, day + 1)]);
      taps += 2;
    }
  }
  expect(taps).toBeGreaterThan(200);
  // The last taps' saves finish a moment after them.
  await expect
    .poll(async () => (await writesOf(a)).length + (await writesOf(b)).length)
    .toBeGreaterThan(taps);
  const writes = [...(await writesOf(a)), ...(await writesOf(b))];
  expect(loweringWrites(writes)).toEqual([]);
});

test('storage that refuses from the start is told at the start, once, and again after a reload', async ({
  page,
}) => {
  await refusableStorage(page);
  await page.addInitScript(() => Object.assign(window, { __refuseWrites: true }));
  const refused =
    'Your reading won’t be kept on this device: its storage refuses it (private browsing or full storage).';
  await openMonthList(page, '?ads=off');
  await expect(snackbar(page)).toHaveText(refused);
  const shown = await countMessages(page, 'this device');
  await openMonth(page, 'March');
  await dayCard(page, 5).click();
  await page.goBack();
  await expect(dayCard(page, 5).getByRole('button')).toHaveAccessibleDescription(/ read$/);
  expect(await shown()).toBe(0);
  // The day list comes back with its address, and the store with it.
  await page.reload();
  await expect(snackbar(page)).toHaveText(refused);
});
