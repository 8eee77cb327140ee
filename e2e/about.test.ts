// The About page and the privacy policy as the stores link to it, in the built app.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openMonthList, watchConsole } from './support';

/**
 * The last test reads the build's files straight from this folder, without a browser. Unless
 * `E2E_DIST` gives an absolute path, it is taken from the working directory, as `package.json` is
 * below, so the run has to start at the project's root.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

test('the About page opens from the month list with the version, the policy and every licence', async ({
  page,
}) => {
  // Set up before the first navigation, so that errors logged while the app starts count in the
  // check at the end.
  const log = watchConsole(page);
  await openMonthList(page, '?ads=off');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/#\/about$/);
  const main = page.getByRole('main', { name: 'About' });
  const version = (JSON.parse(await readFile('package.json', 'utf8')) as { version: string })
    .version;
  await expect(main.getByText(`Version ${version}`, { exact: true })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(
    main.getByRole('heading', { name: 'Your consent, and how to change it' }),
  ).toBeVisible();

  const summaries = main.locator('summary');
  // `hasText` matches part of the text, so a second summary that mentions `preact` would fail
  // this. The assertion also waits for the list to render, which `allTextContents` below does not
  // do.
  await expect(summaries.filter({ hasText: 'preact' })).toHaveCount(1);
  // Joined by newlines, so that the end of one summary and the start of the next cannot form a
  // name together.
  const names = (await summaries.allTextContents()).join('\n');
  for (const name of ['@fontsource/roboto', 'lottie-web', 'fflate', 'workbox-core', 'idb-keyval']) {
    expect(names).toContain(name);
  }
  const lottie = summaries.filter({ hasText: 'lottie-web' });
  await lottie.click();
  await expect(main.getByText(/Copyright \(c\) 2015 Bodymovin/)).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
  expect(log.errors).toEqual([]);
});

test('the privacy policy is a page of its own, with no script and nothing it may not load', async ({
  page,
}) => {
  const log = watchConsole(page);
  const response = await page.goto('./privacy.html');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Privacy policy – Orisona');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Orisona: privacy policy');
  for (const heading of ['What the app keeps on your device, and why', 'Contact']) {
    await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
  }
  await expect(page.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/);
  // The page's own style block is allowed by its hash: the body is laid out as a column.
  expect(await page.evaluate(() => getComputedStyle(document.body).maxWidth)).not.toBe('none');
  expect(await page.locator('script').count()).toBe(0);
  expect(log.errors).toEqual([]);
});

test('every package of the service worker has its notice, and the notices are precached', async () => {
  const files = await readdir(DIST);
  const runtime = files.find((name) => /^workbox-[\w-]+\.js$/.test(name));
  expect(runtime).toBeDefined();
  const code = await readFile(join(DIST, runtime!), 'utf8');
  // The runtime holds a marker for each Workbox module in it: `workbox:precaching:` yields
  // `precaching`, looked up below as `workbox-precaching`. The set drops repeats.
  const modules = [...new Set([...code.matchAll(/workbox:([a-z-]+):/g)].map((m) => m[1]))];
  // With no marker found, the loop below would check nothing and pass.
  expect(modules.length).toBeGreaterThan(0);
  const notices = JSON.parse(await readFile(join(DIST, 'licences.json'), 'utf8')) as {
    packages: { name: string }[];
  }[];
  // One notice may cover several packages, so their names are flattened into one list.
  const named = notices.flatMap((notice) => notice.packages.map((p) => p.name));
  for (const module of modules) expect(named).toContain(`workbox-${module}`);
  expect(await readFile(join(DIST, 'sw.js'), 'utf8')).toContain('"licences.json"');
});
