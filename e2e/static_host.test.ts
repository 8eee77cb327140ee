// The built app served by a plain static host from a folder of its own: the host knows nothing
// of the app and answers an address it has no file for with the folder's 404.html.
import { expect, test } from '@playwright/test';
import { staticHost } from './static_server';

const FOLDER = '/apps/orisona/';
const address = staticHost(process.env.E2E_DIST ?? 'dist-e2e', FOLDER);

test('a deeper address from a static host opens the page its hash names, every file found', async ({
  page,
}) => {
  const origin = new URL(address()).origin;
  const missing: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // The host's answers to the address itself and to the folders looked in on the way up.
    const expected = url.pathname.includes('/some/') || url.pathname === '/manifest.webmanifest';
    if (response.status() >= 400 && !expected) missing.push(response.url());
  });
  await page.goto(`${origin}${FOLDER}some/deep/path?ads=off#/March/5`);
  await expect(page).toHaveURL(`${origin}${FOLDER}?ads=off#/March/5`);
  // The address names March's fifth day: its prayer is brought back over the usual pages.
  await expect(page.getByRole('heading', { name: 'Prayer' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  expect(missing).toEqual([]);
});

test('the installed app is known by its own folder, not by the host', async ({ page }) => {
  const origin = new URL(address()).origin;
  await page.goto(`${address()}?ads=off`);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Another app served from another folder of the same host gets an identity of its own.
  await expect
    .poll(async () => ((await cdp.send('Page.getAppId')) as { appId?: string }).appId)
    .toBe(`${origin}${FOLDER}`);
});
