// Reading progress across windows of the app that share one storage, and across a reload that
// comes in the same moment as the tap.
import { expect, test } from '@playwright/test';
import { dayCard, monthTile, openMonth, openMonthList, storedPreferences } from './support';

test('two windows: neither puts back what the other has replaced, and each shows it', async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  // A window in the background gets few frames: each is brought to the front for its turn.
  await openMonthList(a, '?ads=off');
  await openMonthList(b, '?ads=off');

  await a.bringToFront();
  await openMonth(a, 'March');
  await dayCard(a, 10).click();
  await b.bringToFront();
  await openMonth(b, 'June');
  await dayCard(b, 15).click();
  // Read through window A's copy of the storage, which hears of B's write a moment later.
  await expect
    .poll(() => storedPreferences(a))
    .toMatchObject({ March_progress: String(10 / 31), June_progress: '0.5' });

  // Each window's month list has taken in what the other recorded, without a reload.
  await a.bringToFront();
  await a.goBack();
  await a.goBack();
  await expect(await monthTile(a, 'June')).toContainText('50%', { timeout: 1500 });
  await b.bringToFront();
  await b.goBack();
  await b.goBack();
  await expect(await monthTile(b, 'March')).toContainText('32%', { timeout: 1500 });

  // A later day in window A keeps June as B left it, and an earlier one in B keeps March.
  await a.bringToFront();
  await openMonth(a, 'March');
  await dayCard(a, 20).click();
  await b.bringToFront();
  await openMonth(b, 'March');
  await dayCard(b, 2).click();
  await expect
    .poll(() => storedPreferences(b))
    .toMatchObject({ March_progress: String(20 / 31), June_progress: '0.5' });
});

test('a reload in the same moment as the tap keeps the day', async ({ page }) => {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  await dayCard(page, 5).waitFor();
  // From here on no timer fires: a page that is closed or reloaded runs none of them either,
  // however soon they were due.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() => {
    const card = [...document.querySelectorAll<HTMLElement>('li button')].find((el) =>
      el.textContent?.startsWith('Day 5:'),
    );
    card!.click();
    location.reload();
  });
  await page.waitForEvent('load');
  expect((await storedPreferences(page)).March_progress).toBe(String(5 / 31));
});
