// Takes the README's screenshots of the screens from the production build, at a phone's
// size, in Debian's Chromium: `npm run build && npm run screenshots`.
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { recordSpeech } from '../e2e/speech_recorder.mjs';

const PORT = Number(process.env.SCREENSHOTS_PORT ?? 4399);
const url = `http://127.0.0.1:${PORT}/?ads=off`;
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
  const settle = () => page.mouse.move(0, 0).then(() => page.waitForTimeout(900));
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
  // The field takes focus once its page is laid out; the keys go there from then on.
  const field = page.getByRole('searchbox');
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'search');
  await page.keyboard.type('rain');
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
    welcome: 'docs/welcome.png',
    months: 'docs/months.png',
    days: 'docs/days.png',
    prayer: 'docs/prayer.png',
    reading: 'docs/prayer-controls.png',
    largest: 'docs/prayer-largest-size.png',
    saved: 'docs/saved.png',
    search: 'docs/search.png',
    year: 'docs/year.png',
  });
  // A desktop window: the pages keep a phone's width in the middle.
  const wide = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await walk(await wide.newPage(), {
    months: 'docs/months-wide.png',
    prayer: 'docs/prayer-wide.png',
    year: 'docs/year-wide.png',
  });
  await browser.close();

  // The browser's text size doubled (32 px), set in the profile as a user sets it.
  const profile = mkdtempSync(join(tmpdir(), 'orisona-shots-'));
  try {
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
    );
    const large = await chromium.launchPersistentContext(profile, { ...launch, ...phone });
    await walk(await large.newPage(), {
      months: 'docs/months-large-text.png',
      prayer: 'docs/prayer-large-text.png',
    });
    await large.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  server.kill();
}
