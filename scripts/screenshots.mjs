// Takes the README's screenshots of the four screens from the production build, at a phone's
// size, in Debian's Chromium: `npm run build && npm run screenshots`.
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';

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

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const settle = () => page.waitForTimeout(900);
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.January_progress', '0.4838709677419355');
    localStorage.setItem('CapacitorStorage.February_progress', '1');
    localStorage.setItem('CapacitorStorage.February_completed', 'true');
    localStorage.setItem('CapacitorStorage.March_progress', '0.16129032258064516');
  });
  await page.reload();
  await settle();
  await page.screenshot({ path: 'docs/welcome.png' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('img.filmstrip').first().waitFor();
  await settle();
  await page.screenshot({ path: 'docs/months.png' });
  await page.getByRole('button', { name: /^March\b/ }).click();
  await settle();
  await page.screenshot({ path: 'docs/days.png' });
  await page.getByRole('button', { name: /^Day 5:/ }).click();
  await settle();
  await page.screenshot({ path: 'docs/prayer.png' });
  await browser.close();
} finally {
  server.kill();
}
