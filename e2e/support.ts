// Shared steps for the end-to-end tests: seeding the device's preferences, opening screens and
// finding month tiles in the (virtualised) month list.
import { chromium, expect } from '@playwright/test';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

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

/**
 * The tile of `month` (the list item that holds its button), scrolled into the list's view. Found
 * on the month list as it is once it shows, also when the page is still loading or reloading.
 */
export async function monthTile(page: Page, month: string): Promise<Locator> {
  const tile = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: month, exact: true }) });
  const scroller = page.getByTestId('month-list');
  const index = MONTHS.indexOf(month);
  await expect(async () => {
    if ((await tile.count()) === 0) {
      // The list renders only the tiles near its view: scroll towards the month.
      await scroller.evaluate(
        (el, { months, index }) => {
          const first = el.querySelector('[data-testid="month-name"]')?.textContent ?? '';
          const down = months.indexOf(first) < index;
          el.scrollBy(0, (down ? 0.7 : -0.7) * el.clientHeight);
        },
        { months: MONTHS, index },
      );
    }
    // Brought into view at once; a tap on it waits for it to hold still, as any tap does.
    await tile.evaluate((el) => el.scrollIntoView({ block: 'nearest' }), undefined, {
      timeout: 1000,
    });
  }).toPass();
  return tile;
}

/** Every month name in list order, read while scrolling through the whole list. */
export async function monthNamesInOrder(page: Page): Promise<string[]> {
  const scroller = page.getByTestId('month-list');
  await expect(scroller).toBeVisible();
  const seen: string[] = [];
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 40; i++) {
    for (const name of await page.getByTestId('month-name').allTextContents()) {
      if (!seen.includes(name)) seen.push(name);
    }
    if (seen.length === MONTHS.length) break;
    // Scrolled on, the list renders the next tiles in the frames that follow.
    await scroller.evaluate(async (el) => {
      el.scrollBy(0, 250);
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    });
  }
  return seen;
}

/**
 * From the page's first script on, notes each message the snack bar shows; the returned
 * function gives them in order.
 */
export async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { __messages: shown });
    new MutationObserver(() => {
      for (const area of document.querySelectorAll('.snackbar')) {
        const text = area.textContent?.trim() ?? '';
        if (text !== '' && shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __messages: string[] }).__messages]);
}

/**
 * The month list's app-bar actions, by name, in the order the keyboard reaches them; pages add
 * actions there, so tests read them rather than count them.
 */
export async function appBarActions(page: Page): Promise<string[]> {
  const bar = page.getByRole('banner').filter({ has: page.getByRole('heading', { level: 1 }) });
  const buttons = bar.getByRole('button');
  await expect(buttons.last()).toBeVisible();
  return Promise.all(
    (await buttons.all()).map(async (button) => (await button.getAttribute('aria-label')) ?? ''),
  );
}

/** Counts how often the message area starts to show `text`. */
export async function countMessages(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const area = document.querySelector('.snackbar')!;
    let showing = false;
    const w = window as unknown as { __shown: number };
    w.__shown = 0;
    new MutationObserver(() => {
      const now = area.textContent?.includes(text) ?? false;
      if (now && !showing) w.__shown++;
      showing = now;
    }).observe(area, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __shown: number }).__shown);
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

/**
 * After a tap on a day card: closes the test interstitial if the tap put one up. The prayer page
 * opens only once the ad is on screen, so whether there is one is known once the page is there.
 */
export async function closeAdIfShown(page: Page): Promise<boolean> {
  await expect(page.locator('.page-layer main[aria-label*=", day "]').last()).toBeAttached();
  const close = page.getByRole('button', { name: 'Close ad' });
  if ((await close.count()) === 0) return false;
  await close.click();
  await expect(close).toHaveCount(0);
  return true;
}

/** The lines of the prayer page on top, in order, once it is on top. */
export async function prayerLines(page: Page): Promise<string[]> {
  const lines = page.getByRole('main', { name: /, day \d+$/ }).getByRole('listitem');
  await expect(lines.first()).toBeVisible();
  return lines.allTextContents();
}

/**
 * From an open prayer of `date` ("March 5") over the day list: saves it, opens the saved
 * prayers from the month list, then the search for "rain"; `look` is called on each page.
 */
export async function saveThenSearch(
  page: Page,
  date: string,
  look: (screen: 'saved prayers' | 'search') => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Saved prayers' }).click();
  const main = page.getByRole('main').last();
  await expect(main.getByRole('button', { name: new RegExp(`^${date} · `) })).toBeVisible();
  await look('saved prayers');
  await page.goBack();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The field takes focus once its page is laid out; the keys go there from then on.
  await expect(page.getByRole('searchbox', { name: 'Search prayers' })).toBeFocused();
  await page.keyboard.type('rain');
  await expect(page.getByRole('main').last().locator('mark').first()).toBeVisible();
  await look('search');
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

/**
 * A browser whose default font size is `textSize`, set as a user sets it: in the profile's
 * preferences, which Chromium reads as it starts.
 */
export async function browserWithTextSize(
  textSize: number,
  size: { width: number; height: number },
  baseURL: string,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'orisona-text-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: textSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    viewport: size,
    baseURL,
    serviceWorkers: 'block',
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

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
