// The app as it is published: built without any ads setting and served by a plain static host.
// Such a build must show nobody a test ad, nor ask a test consent question, whatever its address.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { dayCard, openMonth } from './support';
import { staticHost } from './static_server';

const DIST = process.env.E2E_PROD_DIST ?? 'dist-prod';
const address = staticHost(DIST, '/');

/** The build's scripts that hold `marker`. */
function scriptsHolding(marker: RegExp): string[] {
  const folder = join(DIST, 'assets');
  return readdirSync(folder).filter(
    (name) => name.endsWith('.js') && marker.test(readFileSync(join(folder, name), 'utf8')),
  );
}
// AdMob's plugin (its event names) and the app-drawn test ads (their consent message).
const ADS_CODE = /bannerAdSizeChanged|Test consent message/;

test('a whole session shows no ad and asks for none, even when the address asks for test ads', async ({
  page,
}) => {
  const origin = new URL(address()).origin;
  const elsewhere: string[] = [];
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    // Pictures made in memory (the month animation's filmstrip) are no network use.
    if (!/^(blob:|data:)/.test(request.url()) && new URL(request.url()).origin !== origin) {
      elsewhere.push(request.url());
    }
  });
  const noAds = async () => {
    await expect(page.locator('[data-testid^="test-"]')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(/test ad|consent/i)).toHaveCount(0);
    for (const bar of await page.getByTestId('ad-bottom-bar').all()) {
      expect(await bar.boundingBox()).toMatchObject({ height: 0 });
    }
  };

  await page.goto(`${address()}?consent=required&adsLatency=0`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  await noAds();
  await openMonth(page, 'March');
  await noAds();
  await dayCard(page, 5).click();
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
  // Once nothing more is on its way: no test interstitial or banner arrived with it.
  await page.waitForLoadState('networkidle');
  await noAds();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  await noAds();
  await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
  expect(await page.evaluate(() => 'ads' in window || '__orisonaAds' in window)).toBe(false);
  expect(elsewhere).toEqual([]);
  // Nor is any of the ad SDKs' code fetched.
  const adsCode = scriptsHolding(ADS_CODE);
  expect(adsCode.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => adsCode.some((name) => path.endsWith(name)))).toEqual([]);
});

test('the animation player ships once, for the page and the worker alike', () => {
  expect(scriptsHolding(/registerModifier\(["'`]tm["'`]/)).toHaveLength(1);
});
