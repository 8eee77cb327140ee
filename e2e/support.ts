// Shared steps for the end-to-end tests: seeding the device's preferences, opening screens and
// finding month tiles in the (virtualised) month list.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const PREFIX = 'CapacitorStorage.';

/** Puts values into the preferences before the app's first start (not again on reloads). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
}

/** Makes the page's storage refuse every write of the app while `__refuseWrites` is set. */
export async function refusableStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { __refuseWrites?: boolean }).__refuseWrites) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
}

export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  }, PREFIX);
}

/**
 * The stored preferences once they hold `expected`: a tap's saves finish a moment after it, each
 * in its turn with the saves of any other window.
 */
export async function storedOnceSaved(
  page: Page,
  expected: Record<string, string>,
): Promise<Record<string, string>> {
  await expect.poll(() => storedPreferences(page)).toMatchObject(expected);
  return storedPreferences(page);
}

export async function openMonthList(page: Page, query = ''): Promise<void> {
  await page.goto(`./${query}`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeVisible();
}

/** The tile of `month` (the list item that holds its button), scrolled into the list's view. */
export async function monthTile(page: Page, month: string): Promise<Locator> {
  const tile = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: month, exact: true }) });
  const scroller = page.getByTestId('month-list');
  for (let i = 0; i < 20 && !(await tile.count()); i++) {
    const index = MONTHS.indexOf(month);
    await scroller.evaluate((el, down) => el.scrollBy(0, down ? 300 : -300), index > 5);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/** Every month name in list order, read while scrolling through the whole list. */
export async function monthNamesInOrder(page: Page): Promise<string[]> {
  const scroller = page.getByTestId('month-list');
  const seen: string[] = [];
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 20; i++) {
    for (const name of await page.getByTestId('month-name').allTextContents()) {
      if (!seen.includes(name)) seen.push(name);
    }
    if (seen.length === MONTHS.length) break;
    await scroller.evaluate((el) => el.scrollBy(0, 250));
    await page.waitForTimeout(50);
  }
  return seen;
}

/** The message the message area shows; the area itself stays in the page, empty between them. */
export function snackbar(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: /\S/ });
}

export interface AdCounters {
  bannersLive: number;
  bannerLoadRequests: number;
  interstitialLoadRequests: number;
  interstitialsLive: number;
  interstitialShowRequests: number;
  interstitialsShown: number;
}

export function adCounters(page: Page): Promise<AdCounters> {
  return page.evaluate(() => ({
    ...(window as unknown as { __orisonaAds: AdCounters }).__orisonaAds,
  }));
}

/** Opens `month`'s day list from the month list. */
export async function openMonth(page: Page, month: string): Promise<void> {
  await (await monthTile(page, month)).click();
  await expect(page.getByRole('heading', { name: `${month} Prayers` })).toBeVisible();
}

/** The day card of day `day` (counted from 1) on the open day list: the list item with its button. */
export function dayCard(page: Page, day: number): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^Day ${day}:`) }) });
}

/** Closes the test interstitial if one is on screen now or within a moment. */
export async function closeAdIfShown(page: Page): Promise<boolean> {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return false;
  }
  await close.click();
  await expect(close).toHaveCount(0);
  return true;
}

/** The lines of the prayer page, in order. */
export function prayerLines(page: Page): Promise<string[]> {
  return page.getByRole('main').last().getByRole('listitem').allTextContents();
}

/** Each page of the stack, bottom first: its heading, or "<month>, day <n>" for a prayer. */
export function stackPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.page-layer')].map(
      (layer) =>
        layer.querySelector('main[aria-label*=", day "]')?.getAttribute('aria-label') ??
        layer.querySelector('h1')?.textContent ??
        '',
    ),
  );
}

/** Waits until the page stack shows exactly `pages`, bottom first. */
export async function expectStack(page: Page, pages: string[]): Promise<void> {
  await expect.poll(() => stackPages(page)).toEqual(pages);
}

export interface PageLog {
  /** The app's debug lines (its log). */
  debug: string[];
  /** Console errors and uncaught errors. */
  errors: string[];
}

/** Collects what the app writes to the console from now on. */
export function watchConsole(page: Page): PageLog {
  const log: PageLog = { debug: [], errors: [] };
  page.on('console', (message) => {
    if (message.type() === 'debug') log.debug.push(message.text());
    if (message.type() === 'error') log.errors.push(message.text());
  });
  page.on('pageerror', (error) => log.errors.push(`uncaught: ${error.message}`));
  return log;
}

/** Loads the app once, then again from the offline worker that the first load installed. */
export async function loadUnderOfflineWorker(page: Page, query = '?ads=off'): Promise<void> {
  await page.goto(`./${query}`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the service worker; from the next start on it serves the app.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** The content types a plain static host sends for the build's files. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** A seeded source of numbers in [0, 1): the same seed gives the same numbers. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
