// Where keyboard focus lands when one of the test ads' layers goes: under the interstitial the
// prayer page has opened, so focus is on its heading; the consent message hands it back.
import { expect, test } from '@playwright/test';
import { adCounters, dayCard, openMonth, openMonthList } from './support';

test('after the interstitial closes, focus is on the prayer page heading', async ({ page }) => {
  await openMonthList(page, '?adsLatency=0');
  await openMonth(page, 'March');
  await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
  await dayCard(page, 5).click();
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  // Long enough for the day list under the prayer page to be set aside.
  await page.waitForTimeout(600);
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
