// Where focus goes and when it shows: a page that comes on top takes focus on its heading, with
// a ring only for keyboard users; when one of the test ads' layers goes, focus is on the page
// that opened under the interstitial, or back where the consent message found it.
import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { adCounters, appBarActions, dayCard, openMonth, openMonthList } from './support';

const ringShown = (element: Locator) => element.evaluate((el) => el.matches(':focus-visible'));

test('a page opened by an address, a reload or a tap takes focus without a ring', async ({
  page,
}) => {
  const prayer = page.getByRole('heading', { name: 'Prayer', exact: true });
  await page.goto('./?ads=off#/March/5');
  await expect(prayer).toBeFocused();
  expect(await ringShown(prayer)).toBe(false);
  await page.reload();
  await expect(prayer).toBeFocused();
  expect(await ringShown(prayer)).toBe(false);

  await page.goto('./?ads=off');
  await page.getByRole('button', { name: 'Continue' }).click();
  const months = page.getByRole('heading', { name: 'Orisona - Offline' });
  await expect(months).toBeFocused();
  expect(await ringShown(months)).toBe(false);
});

test('after keyboard use the page that opens shows its ring', async ({ page }) => {
  // A tap first: the keys that follow it bring the ring back.
  await openMonthList(page, '?ads=off');
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeFocused();
  // The app bar's actions, then January's tile.
  const actions = await appBarActions(page);
  for (let i = 0; i <= actions.length; i++) await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'January', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  const days = page.getByRole('heading', { name: 'January Prayers' });
  await expect(days).toBeFocused();
  expect(await ringShown(days)).toBe(true);
});

test('after the interstitial closes, focus is on the prayer page heading', async ({ page }) => {
  await openMonthList(page, '?adsLatency=0');
  await openMonth(page, 'March');
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  await dayCard(page, 5).click();
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  // Once the day list under the prayer page has been set aside.
  await expect(page.locator('.page-layer').nth(-2)).toHaveCSS('content-visibility', 'hidden');
  await close.click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeFocused();
});

test('after the consent answer, focus is where the app had put it', async ({ page }) => {
  // Opened at an address, the month list takes focus while the message still covers it.
  await page.goto('./?consent=required&adsLatency=0#/months');
  const dialog = page.getByRole('dialog', { name: 'Test consent message' });
  await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeFocused();

  const privacy = page.getByRole('button', { name: 'Privacy options' });
  await privacy.click();
  await dialog.getByRole('button', { name: 'Do not consent', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(privacy).toBeFocused();
});
