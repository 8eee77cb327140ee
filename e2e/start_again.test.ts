// Starting the year again with other windows open: one shows it at once and puts nothing of last
// year back, one that slept through it taps a day afterwards and the new year holds; and with a
// storage that refuses, it is all or nothing.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { cardValue } from '../src/flows/card_value';
import {
  dayCard,
  monthTile,
  refusableStorage,
  seedPreferences,
  storedPreferences,
} from './support';

const LAST_YEAR = {
  March_progress: String(20 / 31),
  March_read: String(2 ** 0 + 2 ** 19),
  March_saved: String(2 ** 3),
  June_progress: '0.5',
  June_read: String(2 ** 14),
};

async function startAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start the year again' }).click();
  const dialog = page.getByRole('dialog', { name: 'Start the year again?' });
  await dialog.getByRole('button', { name: 'Start again', exact: true }).click();
}

/** The month list of a window opened now, as the reader sees it. */
async function freshMonthList(page: Page): Promise<Page> {
  const fresh = await page.context().newPage();
  await fresh.goto('./?ads=off#/months');
  return fresh;
}

/** Records, in the page, every progress and read key it writes from now on. */
function recordWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    const writes: string[] = [];
    Object.assign(window, { __writes: writes });
    Storage.prototype.setItem = function (key: string, value: string) {
      if (/_(progress|read)$/.test(key)) writes.push(`${key.split('.')[1]}=${value}`);
      setItem.call(this, key, value);
    };
  });
}

test('started again in one window: another shows it at once and writes none of last year back; one that slept taps a day and the new year holds', async ({
  context,
}) => {
  const year = await context.newPage();
  await seedPreferences(year, LAST_YEAR);
  await year.goto('./?ads=off#/year');
  const other = await context.newPage();
  await other.goto('./?ads=off#/months');
  await expect(await monthTile(other, 'March')).toContainText('64%');
  const sleeper = await context.newPage();
  await sleeper.goto('./?ads=off#/March');
  await expect(dayCard(sleeper, 5)).toBeVisible();
  // The sleeper is frozen, as a phone freezes a tab in the background: it runs nothing and
  // hears nothing until it wakes.
  const cdp = await context.newCDPSession(sleeper);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await recordWrites(other);

  await year.bringToFront();
  await startAgain(year);
  await expect(year.getByText('Last year: 3 days read', { exact: true })).toBeVisible();
  await other.bringToFront();
  await expect(await monthTile(other, 'March')).toContainText('0%');
  await expect(await monthTile(other, 'June')).toContainText('0%');

  // The sleeper wakes and its first act is a tap on day 5, from a list that showed last year.
  await sleeper.bringToFront();
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  await sleeper.evaluate(() => {
    const card = [...document.querySelectorAll<HTMLElement>('li .row-card')].find((el) =>
      el.querySelector('h2')?.textContent?.startsWith('Day 5:'),
    );
    card!.click();
  });
  await expect(sleeper.getByRole('main', { name: 'March, day 5' })).toBeVisible();
  await expect.poll(async () => (await storedPreferences(year)).March_read).toBe(String(2 ** 4));

  const check = await freshMonthList(year);
  await expect(await monthTile(check, 'March')).toContainText(
    `${Math.trunc(cardValue('March', 4, 0) * 100)}%`,
  );
  await expect(await monthTile(check, 'June')).toContainText('0%');
  const stored = await storedPreferences(check);
  expect([stored.March_progress, stored.June_progress, stored.March_saved]).toEqual([
    String(cardValue('March', 4, 0)),
    '0',
    String(2 ** 3),
  ]);
  // The other window never wrote a value of last year.
  const written = await other.evaluate(
    () => (window as unknown as { __writes: string[] }).__writes,
  );
  const lastYear = Object.entries(LAST_YEAR).map(([key, value]) => `${key}=${value}`);
  expect(written.filter((write) => lastYear.includes(write))).toEqual([]);
});

test('started again while the storage refuses: nothing cleared; once it works, all of it', async ({
  page,
}) => {
  await refusableStorage(page);
  await seedPreferences(page, LAST_YEAR);
  await page.goto('./?ads=off#/year');
  await page.evaluate(() => Object.assign(window, { __refuseWrites: true }));
  await startAgain(page);
  await expect(
    page.getByText('The year couldn’t be started again on this device, so nothing was cleared.', {
      exact: false,
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.evaluate(() => Object.assign(window, { __refuseWrites: false }));

  // Nothing was cleared, in this window or after a reload.
  const before = await freshMonthList(page);
  await expect(await monthTile(before, 'March')).toContainText('64%');
  await before.close();
  await page.reload();
  await startAgain(page);
  await expect(page.getByText('Last year: 3 days read', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Last year: 3 days read', { exact: true })).toBeVisible();
  const after = await freshMonthList(page);
  await expect(await monthTile(after, 'March')).toContainText('0%');
  await expect(await monthTile(after, 'June')).toContainText('0%');
});
