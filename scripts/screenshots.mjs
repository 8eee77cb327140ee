// Takes the README's screenshots of the screens from the production build, at a phone's
// size, in Debian's Chromium: `npm run build && npm run screenshots`. The pictures are taken
// into a folder of their own and copied into place only once every one of them was taken, so a
// run that fails leaves the old ones as they were.
//
//   SCREENSHOTS_DIST      the build to serve (default dist)
//   SCREENSHOTS_OUT       where the pictures go (default docs)
//   SCREENSHOTS_PORT      the preview server's port (default 4399)
//   SCREENSHOTS_SETTLE_MS the pause before each picture, for animations to end (default 900)
//   SCREENSHOTS_TIMEOUT_MS how long a step may wait for the page (default 30000)
// The e2e run takes them all into a temporary folder (e2e/screenshots.test.ts).
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { recordSpeech } from '../e2e/speech_recorder.mjs';

const env = process.env;
const PORT = Number(env.SCREENSHOTS_PORT ?? 4399);
const DIST = env.SCREENSHOTS_DIST ?? 'dist';
const OUT = env.SCREENSHOTS_OUT ?? 'docs';
const SETTLE_MS = Number(env.SCREENSHOTS_SETTLE_MS ?? 900);
const TIMEOUT_MS = Number(env.SCREENSHOTS_TIMEOUT_MS ?? 30_000);
const url = `http://127.0.0.1:${PORT}/?ads=off`;
const taken = mkdtempSync(join(tmpdir(), 'orisona-shots-'));
/** Where the picture `name` is taken. */
const shot = (name) => join(taken, `${name}.png`);
// The server is started directly, not through npx, so that killing it at the end stops it.
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(PORT),
    '--strictPort',
    '--outDir',
    DIST,
  ],
  { stdio: 'ignore' },
);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The preview server did not start');
}

/** Seeds some progress, then walks Continue → March → day 5, taking the pictures `shots` names. */
async function walk(page, shots) {
  // The pointer goes out of the way, so no tile shows its hover shade in a desktop window.
  const settle = () => page.mouse.move(0, 0).then(() => page.waitForTimeout(SETTLE_MS));
  page.setDefaultTimeout(TIMEOUT_MS);
  // A day outside March, so the pictures of March's days carry no "Today" label, whenever taken.
  await page.clock.setFixedTime(new Date(2026, 5, 15, 12, 0));
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.January_progress', '0.4838709677419355');
    // January 1 to 15 read, as its progress says.
    localStorage.setItem('CapacitorStorage.January_read', String(2 ** 15 - 1));
    localStorage.setItem('CapacitorStorage.February_progress', '1');
    localStorage.setItem('CapacitorStorage.February_completed', 'true');
    localStorage.setItem('CapacitorStorage.March_progress', '0.16129032258064516');
  });
  await page.reload();
  await settle();
  if (shots.welcome) await page.screenshot({ path: shots.welcome });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('img.filmstrip').first().waitFor();
  await settle();
  if (shots.months) await page.screenshot({ path: shots.months });
  await page.getByRole('button', { name: /^March\b/ }).click();
  await settle();
  if (shots.days) await page.screenshot({ path: shots.days });
  await page.getByRole('button', { name: /^Day 5:/ }).click();
  await settle();
  if (shots.prayer) await page.screenshot({ path: shots.prayer });
  if (shots.shareMenu) {
    // The Share control's menu, then the picture it makes (downloaded: no Web Share here).
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await settle();
    await page.screenshot({ path: shots.shareMenu });
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Share as picture' }).click();
    await (await download).saveAs(shots.picture);
    // "Picture downloaded" sent away once it shows, for the pictures that follow.
    const message = page.getByText('Picture downloaded');
    await message.waitFor();
    await page.keyboard.press('Escape');
    await message.waitFor({ state: 'detached' });
    await settle();
  }
  if (shots.reading) {
    // Read aloud, at the prayer's second line.
    await page.getByRole('button', { name: 'Read aloud' }).click();
    for (let i = 0; i < 2; i++) await page.evaluate(() => globalThis.__speech.next());
    await settle();
    await page.screenshot({ path: shots.reading });
    await page.getByRole('button', { name: 'Stop' }).click();
  }
  if (shots.largest) {
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^Text size/ }).click();
    await settle();
    await page.screenshot({ path: shots.largest });
    // Round to the default size again, for the pictures that follow.
    await page.getByRole('button', { name: /^Text size/ }).click();
  }
  if (shots.note) {
    // A note of the reader's under the lines.
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    // Filled once the field takes text: it stays read-only until the notes have been read.
    await page
      .getByRole('textbox', { name: 'Your note on this prayer' })
      .fill('Read at dawn, before the day begins. Pray for the farmers at home.');
    await page.getByRole('button', { name: 'Share with my note' }).scrollIntoViewIfNeeded();
    await settle();
    await page.screenshot({ path: shots.note });
  }
  if (!shots.saved && !shots.search && !shots.year) return;
  // Day 5 and day 12 saved, then the saved list and a search from the month list.
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await save.click();
  await page.goBack();
  await settle();
  await page.getByRole('button', { name: /^Day 12:/ }).click();
  await settle();
  await save.click();
  await page.goBack();
  await settle();
  await page.goBack();
  await settle();
  await page.getByRole('button', { name: 'Saved prayers' }).click();
  await settle();
  if (shots.saved) await page.screenshot({ path: shots.saved });
  await page.goBack();
  await settle();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Typed into the field once it is there (it takes focus as the page opens).
  await page.getByRole('searchbox', { name: 'Search prayers' }).fill('rain');
  await page.getByRole('main').last().locator('mark').first().waitFor();
  await settle();
  if (shots.search) await page.screenshot({ path: shots.search });
  if (!shots.year) return;
  await page.goBack();
  await settle();
  await page.getByRole('button', { name: 'Your year' }).click();
  await settle();
  await page.screenshot({ path: shots.year });
}

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
};
const launch = { executablePath: chromiumPath(), args: chromiumArgs() };

try {
  await waitForServer();
  const browser = await chromium.launch(launch);
  const context = await browser.newContext(phone);
  // A voice to read with, which a headless browser lacks.
  await context.addInitScript(recordSpeech);
  await walk(await context.newPage(), {
    welcome: shot('welcome'),
    months: shot('months'),
    days: shot('days'),
    prayer: shot('prayer'),
    shareMenu: shot('share-menu'),
    picture: shot('prayer-picture'),
    reading: shot('prayer-controls'),
    largest: shot('prayer-largest-size'),
    note: shot('prayer-note'),
    saved: shot('saved'),
    search: shot('search'),
    year: shot('year'),
  });
  // A desktop window: the pages keep a phone's width in the middle.
  const wide = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await walk(await wide.newPage(), {
    months: shot('months-wide'),
    prayer: shot('prayer-wide'),
    year: shot('year-wide'),
  });
  // The dark theme, chosen before the first start.
  const dark = await browser.newContext(phone);
  await dark.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', '"dark"'));
  await walk(await dark.newPage(), {
    months: shot('months-dark'),
    days: shot('days-dark'),
    prayer: shot('prayer-dark'),
  });
  await browser.close();

  // The browser's text size doubled (32 px), set in the profile as a user sets it.
  const profile = mkdtempSync(join(tmpdir(), 'orisona-shots-profile-'));
  try {
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
    );
    const large = await chromium.launchPersistentContext(profile, { ...launch, ...phone });
    await walk(await large.newPage(), {
      months: shot('months-large-text'),
      prayer: shot('prayer-large-text'),
    });
    await large.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  // Every picture was taken: only now do they replace the old ones.
  mkdirSync(OUT, { recursive: true });
  for (const name of readdirSync(taken)) copyFileSync(join(taken, name), join(OUT, name));
} finally {
  server.kill();
  rmSync(taken, { recursive: true, force: true });
}
