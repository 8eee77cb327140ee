// A prayer shared as a picture, in the browser: drawn by the picture worker (or on the page
// where workers cannot draw text), handed to Web Share as a file where the browser shares files,
// else downloaded. The PNG itself is decoded and looked at.
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import march from '../src/catalogue/prayers/march';
import { snackbar } from './support';

const day5 = march[4];

interface DrawnRun {
  text: string;
  y: number;
  size: number;
}

async function openMarch5(page: Page) {
  // Its address brings the prayer back without an ad in front of it.
  await page.goto('./?ads=off#/March/5');
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
}

async function chooseSharePicture(page: Page) {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Share as picture' }).click();
}

/** Where the app says it drew the text, once the picture is drawn. */
async function drawnRuns(page: Page): Promise<DrawnRun[]> {
  await page.waitForFunction(() => performance.getEntriesByName('prayer-picture').length > 0);
  return page.evaluate(
    () =>
      (performance.getEntriesByName('prayer-picture')[0] as PerformanceMeasure).detail
        .runs as DrawnRun[],
  );
}

/** The PNG decoded: its size, how much its pixels vary, and that of a band of its rows. */
async function lookAt(png: Buffer, band: { top: number; height: number }) {
  const image = sharp(png);
  const { width, height, format } = await image.metadata();
  const spread = async (picture: ReturnType<typeof sharp>) =>
    Math.max(...(await picture.stats()).channels.slice(0, 3).map((channel) => channel.stdev));
  const whole = await spread(sharp(png));
  const inBand = await spread(
    sharp(png).extract({ left: 0, top: Math.round(band.top), width: 1080, height: band.height }),
  );
  return { width, height, format, whole, inBand };
}

/** The rows of the day's title, and the band of the picture they lie in. */
function titleOf(runs: DrawnRun[]) {
  const rows = runs.filter((run) => day5!.title.includes(run.text));
  const top = rows[0]!.y - rows[0]!.size;
  return { text: rows.map((run) => run.text).join(' '), band: { top, height: rows.length * 60 } };
}

for (const where of ['the picture worker', 'the page, where workers cannot draw']) {
  test(`downloads the picture where files cannot be shared, drawn by ${where}`, async ({
    page,
  }) => {
    if (where.startsWith('the page')) {
      await page.addInitScript(() => {
        delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
      });
    }
    await page.addInitScript(() => {
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
    await openMarch5(page);
    const download = page.waitForEvent('download');
    await chooseSharePicture(page);
    const file = await download;
    expect(file.suggestedFilename()).toBe('orisona-march-5.png');
    await expect(snackbar(page)).toHaveText('Picture downloaded');

    const runs = await drawnRuns(page);
    const title = titleOf(runs);
    expect(title.text).toBe(day5!.title);
    // Every line drawn, none cut: the rows put back together are the prayer.
    const drawn = runs.map((run) => run.text).join(' ');
    for (const line of day5!.lines) expect(drawn).toContain(line.split(' ').slice(-3).join(' '));
    expect(drawn).toContain('Orisona');

    const picture = await lookAt(await readFile(await file.path()), title.band);
    expect([picture.format, picture.width, picture.height]).toEqual(['png', 1080, 1350]);
    // Not blank: the artwork and the text; and ink where the title is said to be.
    expect(picture.whole).toBeGreaterThan(20);
    expect(picture.inBand).toBeGreaterThan(20);
  });
}

test('shares the picture as a PNG file where the browser shares files', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.assign(Navigator.prototype, {
      canShare: (data: { files?: File[] }) =>
        (data.files ?? []).every((f) => f.type === 'image/png'),
      share: async (data: { files: File[] }) => {
        for (const file of data.files)
          shared.push({ name: file.name, type: file.type, size: file.size });
      },
    });
  });
  await openMarch5(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  await chooseSharePicture(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ name: 'orisona-march-5.png', type: 'image/png', size: expect.any(Number) }]);
  expect(downloads).toBe(0);
  await expect(snackbar(page)).toHaveCount(0);
});

test('says so in the snack bar when the browser fails to share the picture', async ({ page }) => {
  await page.addInitScript(() => {
    Object.assign(Navigator.prototype, {
      canShare: () => true,
      share: async () => {
        throw new DOMException('The share target is gone', 'DataError');
      },
    });
  });
  await openMarch5(page);
  await chooseSharePicture(page);
  await expect(snackbar(page)).toHaveText('Error occurred: The share target is gone');
});
