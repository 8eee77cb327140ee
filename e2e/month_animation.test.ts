/*
 * Checks the looping book animation in the squares of the month list: one fetch of the file, one
 * filmstrip image shared by the tiles, and motion that pauses or stops when it should. The tests
 * watch from outside, through requests, the browser's own animation objects, computed transforms
 * and the strip kept in Cache Storage. Request listeners, routes and init scripts are set before
 * the list opens, because they would miss whatever came earlier.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { MONTHS, monthTile, openMonthList } from './support';

/**
 * Anchored only at the end, so it fits both a bare pathname and the full address that `page.route`
 * compares, whatever the host or base path.
 */
const ANIMATION = /\/res\/lottie\/bible\.lottie$/;

/** Collects the content policy's complaints, so a player that needs eval or a foreign image shows. */
async function watchContentPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so the earliest violation is caught too. It
  // runs again on each load and starts a new list, so the violations must be read before any
  // reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/** The play state of each animation the strip runs, endless ones only. */
function playStates(strip: Locator): Promise<string[]> {
  // Other animations, such as a transition, have finite iterations and are left out. An empty
  // result means no endless animation exists, which differs from `paused`, where one exists but is
  // held. Only the state strings are returned, since animation objects can't leave the page.
  return strip.evaluate((img) =>
    img
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
      .map((animation) => animation.playState),
  );
}

test('every month square plays the book animation, drawn once from one fetch of the file', async ({
  page,
}) => {
  const fetches: string[] = [];
  const players: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (ANIMATION.test(path)) fetches.push(path);
    // Allows for a suffix in the built file's name: `lottie_light-abc.js` counts as the player.
    if (/lottie[-_]light[^/]*\.js$/.test(path)) players.push(path);
  });
  const violations = await watchContentPolicy(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // The welcome screen does not pay for the player.
  expect(players).toEqual([]);
  expect(fetches).toEqual([]);
  await page.getByRole('button', { name: 'Continue' }).click();

  for (const month of MONTHS) {
    const square = (await monthTile(page, month)).getByTestId('month-animation');
    const strip = square.locator('img.filmstrip');
    await expect(strip).toHaveCount(1);
    expect(await square.boundingBox()).toMatchObject({ width: 50, height: 50 });
    // Every tile shows the one filmstrip, drawn from the file's frames, its glow included.
    await expect(strip).toHaveAttribute('src', /^blob:/);
    await expect(strip).toHaveJSProperty('complete', true);
    // A broken image also reports `complete`, but with a natural width of 0. A width above the
    // square's 50 pixels shows that a picture was decoded.
    expect(await strip.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(50);
    expect(await playStates(strip)).toEqual(['running']);
    // A running state alone doesn't prove that anything moves, so one transform is sampled and the
    // poll waits for a different one.
    const frame = await strip.evaluate((img) => getComputedStyle(img).transform);
    await expect
      .poll(() => strip.evaluate((img) => getComputedStyle(img).transform), {
        message: `${month} is playing`,
      })
      .not.toBe(frame);
  }
  const sources = await page
    .locator('img.filmstrip')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  // Each blob made into an address gets its own, so a single address means the strip was drawn
  // once and shared.
  expect(new Set(sources).size).toBe(1);
  // The tiles scrolled in later step with the first ones: one start for every strip.
  const starts = await page.locator('img.filmstrip').evaluateAll((imgs) =>
    imgs.flatMap((img) =>
      img
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
        .map((animation) => animation.startTime),
    ),
  );
  expect(starts.length).toBeGreaterThan(0);
  // Start times are on the document's timeline. Equal ones keep the strips on the same frame at
  // any moment, however late a tile was mounted.
  expect(new Set(starts).size).toBe(1);

  // Counted only after the loop has visited every month, so a tile that fetched for itself would
  // have added to the lists.
  expect(fetches).toHaveLength(1);
  expect(players).toHaveLength(1);
  expect(await violations()).toEqual([]);
});

test('with the animation file unreachable the squares stay empty and the tiles work', async ({
  page,
}) => {
  let attempts = 0;
  // Aborting makes the request fail as a lost connection would, and the counter shows how often
  // the app asked.
  await page.route(ANIMATION, (route) => {
    attempts++;
    return route.abort();
  });
  await openMonthList(page);

  for (const month of ['January', 'June', 'December']) {
    const tile = await monthTile(page, month);
    await expect(tile.getByTestId('month-name')).toHaveText(month);
    const square = tile.getByTestId('month-animation');
    await expect(square).toBeEmpty();
    // The empty square keeps its size, so the tile's layout doesn't depend on the animation.
    expect(await square.boundingBox()).toMatchObject({ width: 50, height: 50 });
  }
  // Tiles that mount while scrolling reuse the failed load instead of asking again.
  expect(attempts).toBe(1);

  // Finding the tile and clicking it are repeated together. The short wait for the heading lets a
  // click that did not land be tried again soon.
  await expect(async () => {
    await (await monthTile(page, 'January')).click();
    await expect(page.getByRole('heading', { name: 'January Prayers' })).toBeVisible({
      timeout: 1_000,
    });
  }).toPass();
});

test('a square stands still while a page covers its list, and for a reader who asks for less motion', async ({
  page,
}) => {
  await openMonthList(page);
  // Found by its markup: a covered list's tiles are hidden from role queries.
  const strip = page.locator('img.filmstrip').first();
  await expect.poll(() => playStates(strip)).toEqual(['running']);

  await (await monthTile(page, 'January')).click();
  await expect(page.getByRole('heading', { name: 'January Prayers' })).toBeVisible();
  // Paused, not removed: the animation is still there to run on once the list is uncovered.
  await expect.poll(() => playStates(strip)).toEqual(['paused']);
  await page.goBack();
  await expect.poll(() => playStates(strip)).toEqual(['running']);

  // On its first frame, as the reader's setting changes and after.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // With less motion asked for there is no endless animation at all, and a transform of `none`
  // leaves the strip unshifted, on its first frame.
  await expect.poll(() => playStates(strip)).toEqual([]);
  expect(await strip.evaluate((img) => getComputedStyle(img).transform)).toBe('none');
  // The emulated setting outlasts the reload, so this time the strip is mounted with it already
  // on.
  await page.reload();
  await openMonthList(page);
  await expect(strip).toHaveCount(1);
  expect(await playStates(strip)).toEqual([]);
  expect(await strip.evaluate((img) => getComputedStyle(img).transform)).toBe('none');
});

/** The kept strips in Cache Storage: address, claimed frames, type and first bytes. */
function keptStrips(page: Page) {
  return page.evaluate(async () => {
    // `open` creates a cache that doesn't exist yet, so before the first strip is kept this yields
    // an empty list, not an error.
    const cache = await caches.open('orisona-filmstrips');
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        const response = (await cache.match(request))!;
        // Eight bytes are enough to recognise the test's false entry, whose body begins with
        // "garbage,".
        const bytes = new Uint8Array(await response.arrayBuffer());
        return {
          url: request.url,
          frames: response.headers.get('x-frames'),
          type: response.headers.get('content-type'),
          start: new TextDecoder().decode(bytes.slice(0, 8)),
        };
      }),
    );
  });
}

test('a kept strip of garbage under an image type is drawn afresh and replaced', async ({
  page,
}) => {
  await openMonthList(page);
  // The strip may be stored some time after the list shows, so its entry is waited for.
  await expect.poll(async () => (await keptStrips(page)).length).toBe(1);
  const [kept] = await keptStrips(page);
  await page.evaluate(async (url) => {
    const cache = await caches.open('orisona-filmstrips');
    // The headers are plausible and only the body is wrong, so nothing short of decoding it gives
    // the entry away. `put` under the same address replaces the good strip.
    const headers = { 'content-type': 'image/webp', 'x-frames': '75', 'x-duration': '2.5' };
    await cache.put(url, new Response('garbage, no picture', { headers }));
  }, kept!.url);

  await page.reload();
  await openMonthList(page);

  const strip = page.locator('img.filmstrip').first();
  await expect(strip).toHaveJSProperty('complete', true);
  expect(await strip.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(50);
  await expect.poll(() => playStates(strip)).toEqual(['running']);
  const frame = await strip.evaluate((img) => getComputedStyle(img).transform);
  await expect.poll(() => strip.evaluate((img) => getComputedStyle(img).transform)).not.toBe(frame);
  // Exactly one entry may remain, with the address, frames and type of the first. Only its opening
  // bytes are left open, as long as they are no longer the garbage.
  await expect
    .poll(() => keptStrips(page))
    .toEqual([{ ...kept, start: expect.not.stringMatching(/^garbage/) }]);
});
