// A window closed a moment after a tap: what the tap changed is stored all the same, whether it
// is a Save, an un-Save or a day card, and however soon the window goes.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { cardValue } from '../src/flows/card_value';
import { MONTHS, dayCard, monthTile, storedPreferences } from './support';

const TRIALS = 12;
const DELAYS_MS = [0, 1, 2, 3];

/**
 * Opens the app at `address` in a window of its own, opened by script so that its own script
 * may close it, as a tab of the browser is closed.
 */
async function openClosable(opener: Page, address: string): Promise<Page> {
  const [page] = await Promise.all([
    opener.context().waitForEvent('page'),
    opener.evaluate((url) => void window.open(url, '_blank'), address),
  ]);
  return page;
}

/**
 * Waits until the page has opened the write ledger that its saves read (it does so once idle):
 * the case where a save under way is furthest along when the window goes.
 */
async function ledgerOpen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('indexed_db_ledger')),
  );
  // Requests to open one database are answered in the order made: the app's came first.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('orisona-writes');
        request.onsuccess = () => (request.result.close(), resolve());
        request.onerror = () => reject(new Error('no ledger'));
      }),
  );
}

/**
 * Clicks what `selector` finds on the top page and closes the tab `delay` ms later (0: at once),
 * as the browser closes it, with the page's unload handlers run.
 */
function tap(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const top = [...document.querySelectorAll('.page-layer')].at(-1)!;
    top.querySelector<HTMLElement>(selector)!.click();
  }, selector);
}

const daySelector = (day: number) => `li:nth-child(${day}) .row-card`;

async function clickAndClose(page: Page, selector: string, delay: number): Promise<void> {
  await tap(page, selector);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  await page.close({ runBeforeUnload: true });
}

const stored = async (opener: Page, key: string) => (await storedPreferences(opener))[key];

for (const delay of DELAYS_MS) {
  test(`Save and un-Save, the window closed ${delay} ms after the tap: each toggle is kept`, async ({
    page: opener,
  }) => {
    await opener.goto('./?ads=off');
    for (let trial = 0; trial < TRIALS; trial++) {
      const saving = trial % 2 === 0;
      const page = await openClosable(opener, './?ads=off#/March/5');
      const toggle = page.getByRole('button', { name: 'Save', exact: true });
      await expect(toggle).toHaveAttribute('aria-pressed', String(!saving));
      await ledgerOpen(page);
      await clickAndClose(page, 'button[aria-label="Save"]', delay);
      await expect
        .poll(() => stored(opener, 'March_saved'), { message: `trial ${trial}` })
        .toBe(saving ? String(2 ** 4) : '0');
    }
    // Each trial's window found what the one before had left; a window opened now finds the last.
    const last = await openClosable(opener, './?ads=off#/March/5');
    await expect(last.getByRole('button', { name: 'Save', exact: true })).toHaveAttribute(
      'aria-pressed',
      String(TRIALS % 2 === 1),
    );
  });

  test(`a day card, the window closed ${delay} ms after the tap: the day and its progress are kept`, async ({
    page: opener,
  }) => {
    await opener.goto('./?ads=off');
    for (let day = 1; day <= TRIALS; day++) {
      const page = await openClosable(opener, './?ads=off#/March');
      await expect(dayCard(page, day)).toBeVisible();
      await ledgerOpen(page);
      await clickAndClose(page, daySelector(day), delay);
      await expect
        .poll(
          async () => [await stored(opener, 'March_progress'), await stored(opener, 'March_read')],
          { message: `day ${day}` },
        )
        .toEqual([String(cardValue('March', day - 1, 0)), String(2 ** day - 1)]);
    }
    const last = await openClosable(opener, './?ads=off#/March');
    await expect(last.getByRole('button', { name: /^Day \d+:/ })).toHaveCount(31);
    for (let day = 1; day <= TRIALS; day++) {
      await expect(
        last.getByRole('button', { name: `Day ${day}:`, exact: false }).first(),
      ).toHaveAccessibleDescription(/ read$/);
    }
  });
}

// Window A taps a later day of a month and is closed; window B taps an earlier day in the same
// moment and stays. B's write may land over A's, before B has heard of it: B writes A's back.
for (const part of [0, 1, 2, 3]) {
  test(`two windows on one month, the one tapping closed 0–3 ms after the other’s tap (${part + 1} of 4)`, async ({
    page: b,
  }) => {
    const trials = MONTHS.slice(0, 10);
    await b.goto('./?ads=off#/months');
    for (const [trial, month] of trials.entries()) {
      const [late, early] = [20, 5];
      const a = await openClosable(b, `./?ads=off#/${month}`);
      await b.evaluate((month) => (location.hash = `#/${month}`), month);
      await expect(dayCard(a, late)).toBeVisible();
      await expect(dayCard(b, early)).toBeVisible();
      await ledgerOpen(a);
      await ledgerOpen(b);
      await Promise.all([tap(a, daySelector(late)), tap(b, daySelector(early))]);
      const delay = (trial + part) % 4;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      await a.close({ runBeforeUnload: true });
      const third = await b.context().newPage();
      await third.goto('./?ads=off');
      await expect
        .poll(
          async () => {
            const stored = await storedPreferences(third);
            return [stored[`${month}_progress`], stored[`${month}_read`]];
          },
          { message: `${month}, closed ${delay} ms after` },
        )
        .toEqual([
          String(cardValue(month, late - 1, 0)),
          String(2 ** (late - 1) + 2 ** (early - 1)),
        ]);
      await third.close();
    }
    // What the last trial's third window read stays: a new one shows it on the month list.
    const check = await b.context().newPage();
    await check.goto('./?ads=off');
    await check.getByRole('button', { name: 'Continue' }).click();
    await expect(await monthTile(check, trials.at(-1)!)).toContainText('64%');
  });
}
