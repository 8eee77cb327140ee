// The consent step with the browser's test ads: `?consent=required` asks as a phone in Europe
// would, in a labelled test consent message, before any ad; the answer decides whether any test
// ad is requested, and "Privacy options" on the month list asks again.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { adCounters, closeAdIfShown, dayCard, openMonth, stackPages } from './support';
import type { AdCounters } from './support';

type Counters = AdCounters & { initialized: boolean; consent: string; consentFormsShown: number };
const counters = (page: Page) => adCounters(page) as Promise<Counters>;

const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Test consent message' });

async function answer(page: Page, choice: 'Consent' | 'Do not consent') {
  await expect(consentDialog(page)).toBeVisible();
  await consentDialog(page).getByRole('button', { name: choice, exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
}

/** Opens January's day list, taps day 1 and comes back to the month list. */
async function readJanuaryDay1(page: Page, withAds: boolean) {
  await openMonth(page, 'January');
  if (withAds) {
    await expect(page.getByTestId('test-banner')).toBeVisible();
    await expect.poll(async () => (await counters(page)).interstitialsLive).toBe(1);
  }
  await dayCard(page, 1).click();
  expect(await closeAdIfShown(page)).toBe(withAds);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  // The prayer page has its banner too (the day list's stays under it).
  await expect(page.getByTestId('test-banner')).toHaveCount(withAds ? 2 : 0);
  await page.goBack();
  await page.goBack();
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('Orisona - Offline');
}

test('asks before any ad; with consent the ads come, and Privacy options can take it back', async ({
  page,
}) => {
  await page.goto('./?consent=required&adsLatency=0');
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page)).toContainText('Test');
  // Nothing behind the message can be used, and the SDK has not started.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  expect(await counters(page)).toMatchObject({
    consent: 'unanswered',
    initialized: false,
    bannerLoadRequests: 0,
    interstitialLoadRequests: 0,
  });

  await answer(page, 'Consent');
  await expect.poll(async () => (await counters(page)).initialized).toBe(true);
  await page.getByRole('button', { name: 'Continue' }).click();
  await readJanuaryDay1(page, true);

  await page.getByRole('button', { name: 'Privacy options' }).click();
  await answer(page, 'Do not consent');
  const before = await counters(page);
  await readJanuaryDay1(page, false);
  const after = await counters(page);
  expect(after.bannerLoadRequests).toBe(before.bannerLoadRequests);
  expect(after.interstitialLoadRequests).toBe(before.interstitialLoadRequests);
  expect(after.consentFormsShown).toBe(2);
});

test('after a refusal no test ad at all, until Privacy options gives consent', async ({ page }) => {
  await page.goto('./?consent=required&adsLatency=0');
  await answer(page, 'Do not consent');
  await page.getByRole('button', { name: 'Continue' }).click();
  await readJanuaryDay1(page, false);
  expect(await counters(page)).toMatchObject({
    consent: 'refused',
    initialized: false,
    bannerLoadRequests: 0,
    interstitialLoadRequests: 0,
  });

  await page.getByRole('button', { name: 'Privacy options' }).click();
  await answer(page, 'Consent');
  await readJanuaryDay1(page, true);
  expect(await counters(page)).toMatchObject({ consent: 'given', initialized: true });
});

test('the answer holds for the browser session: a reload asks no more, a new tab asks again', async ({
  page,
  context,
}) => {
  await page.goto('./?consent=required&adsLatency=0');
  await expect(consentDialog(page)).toBeVisible();
  // In the app's own face, as the rest of the page.
  for (const choice of ['Consent', 'Do not consent']) {
    const button = consentDialog(page).getByRole('button', { name: choice, exact: true });
    expect(await button.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Roboto\b/);
  }
  await answer(page, 'Consent');

  await page.reload();
  await expect.poll(async () => (await counters(page)).initialized).toBe(true);
  await expect(consentDialog(page)).toHaveCount(0);
  expect(await counters(page)).toMatchObject({ consent: 'given', consentFormsShown: 0 });
  // Privacy options still asks, and the new answer is the one kept.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await answer(page, 'Do not consent');
  await page.reload();
  // The reload brings the month list back, under no question.
  await expect(page.getByRole('button', { name: 'Privacy options' })).toBeVisible();
  await expect.poll(async () => (await counters(page)).consent).toBe('refused');
  await expect(consentDialog(page)).toHaveCount(0);
  expect(await counters(page)).toMatchObject({ consentFormsShown: 0 });

  const other = await context.newPage();
  await other.goto('./?consent=required&adsLatency=0');
  await expect(consentDialog(other)).toBeVisible();
});
