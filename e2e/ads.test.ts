// The ads SDK of the built app in a real browser: a build with VITE_ADS=test gets the test ads,
// the address picks their mode, and nothing leaves the app's own origin. Pages that carry ads are covered by the
// reading-flow tests; until a page asks, the SDK only starts.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openMonthList } from './support';

async function adsCounters(page: Page) {
  await page.waitForFunction(() => window.__orisonaAds?.initialized === true);
  return page.evaluate(() => ({ ...window.__orisonaAds! }));
}

test('the browser gets the test ads, started at launch, with nothing requested yet', async ({
  page,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    // Pictures made in memory (the month animation's filmstrip) are no network use.
    if (!/^(http:\/\/127\.0\.0\.1:|blob:|data:)/.test(request.url())) foreign.push(request.url());
  });
  await openMonthList(page);
  expect(await adsCounters(page)).toEqual({
    mode: 'serve',
    latencyMs: 350,
    consent: 'not required',
    consentFormsShown: 0,
    trackingAuthorizationRequests: 1,
    initialized: true,
    bannersCreated: 0,
    bannersReleased: 0,
    bannersLive: 0,
    bannerLoadRequests: 0,
    interstitialLoadRequests: 0,
    interstitialsLoaded: 0,
    interstitialsReleased: 0,
    interstitialsLive: 0,
    interstitialShowRequests: 0,
    interstitialsShown: 0,
  });
  expect(foreign).toEqual([]);
  // Nobody was asked for consent, so there is nothing to change.
  await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
});

for (const [query, mode, latencyMs] of [
  ['?ads=off', 'off', 350],
  ['?ads=fail&adsLatency=40', 'fail', 40],
  ['?ads=showfail&adsLatency=0', 'showfail', 0],
] as const) {
  test(`the address ${query} sets the test ads to ${mode}`, async ({ page }) => {
    await page.goto(`./${query}`);
    expect(await adsCounters(page)).toMatchObject({ mode, latencyMs });
  });
}
