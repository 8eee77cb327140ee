// A long random session in the built app: taps on tiles, rings, badges and day cards, back
// arrows and the system back, sharing, rotating, reloading and going offline, with the app's
// promises checked after every step. The walk is seeded and prints its seed: the same seed takes
// the same steps again (WALK_SEED=<seed>). Now and then a second window of the app, over the
// same storage, opens a day of its own; for a stretch of steps the storage refuses every write, as
// a full phone does, and once it works again all that was read must be stored. CI walks WALK_ACTIONS steps in all (2,000 unless
// told), split into WALK_PARTS parallel parts; `node bench/walk.mjs` walks much further.
import { isDeepStrictEqual } from 'node:util';
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import {
  MONTHS,
  dayCard,
  openMonth,
  refusableStorage,
  random,
  seedPreferences,
  watchConsole,
} from './support';
import type { AdCounters, PageLog } from './support';

const TOTAL_ACTIONS = Number(process.env.WALK_ACTIONS ?? 2000);
const PARTS = Number(process.env.WALK_PARTS ?? 4);
const BASE_SEED = process.env.WALK_SEED
  ? Number(process.env.WALK_SEED)
  : Math.floor(Math.random() * 2 ** 31);
/** Each part walks with another behaviour of the test ads; loads answer at once (replayable). */
const AD_MODES = ['', 'showfail', 'fail', 'off'] as const;

const WELCOME = 'Orisona';
const MONTH_LIST = 'Orisona - Offline';
const DAYS: Record<string, number> = {
  January: 31,
  February: 29,
  March: 31,
  April: 30,
  May: 31,
  June: 30,
  July: 31,
  August: 31,
  September: 30,
  October: 31,
  November: 30,
  December: 31,
};
/** Stored before the first start: progress, badges, a value this app cannot read, foreign keys. */
const SEEDED = {
  March_progress: '0.5',
  June_progress: '0.2',
  June_completed: 'true',
  September_completed: 'true',
  October_progress: '1.5',
  April_progress: 'half way',
  theme: 'dark',
};

/** What a step can see of the app, read in one go. */
interface Snapshot {
  pages: string[];
  topVisible: boolean;
  historyDepth: unknown;
  ad: boolean;
  /** The month tiles the list has rendered (covered or not): name and label, "done" for a badge. */
  tiles: [month: string, label: string][];
  stored: Record<string, string>;
  ads: AdCounters | null;
  catalogue: boolean;
  shared: number;
}

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')];
    // As stackPages() names them.
    const pages = layers.map(
      (layer) =>
        layer.querySelector('main[aria-label*=", day "]')?.getAttribute('aria-label') ??
        layer.querySelector('h1')?.textContent ??
        '',
    );
    const top = layers.at(-1);
    const list = document.querySelector('[data-testid="month-list"]');
    const tiles = [...(list?.querySelectorAll('[data-testid="month-name"]') ?? [])].map((name) => {
      const tile = name.closest('.row-card')!;
      const label = tile.querySelector('[data-testid="completed-badge"]')
        ? 'done'
        : (tile.querySelector('[data-testid="progress-ring"]')?.textContent ?? '?').trim();
      return [name.textContent ?? '', label] as [string, string];
    });
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      stored[key] = localStorage.getItem(key)!;
    }
    const w = window as unknown as { __orisonaAds?: object; shared?: number };
    return {
      pages,
      topVisible:
        top !== undefined &&
        getComputedStyle(top).visibility === 'visible' &&
        top.getBoundingClientRect().width > 0,
      historyDepth: (history.state as Record<string, unknown> | null)?.orisonaDepth,
      ad: document.querySelector('[data-testid="test-interstitial"]') !== null,
      tiles,
      stored,
      ads: w.__orisonaAds ? ({ ...w.__orisonaAds } as AdCounters) : null,
      catalogue: performance.getEntriesByName('catalogue-receive').length > 0,
      shared: w.shared ?? 0,
    };
  });
}

/**
 * Waits until the page has stopped changing: a frame without changes to the page (the month
 * animations aside, which never stop), then a turn of the event loop. Test ads that answer at
 * once have answered by then, and a page that renders in slices has been rendered.
 */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = false;
        const animating = (node: Node) =>
          (node instanceof Element ? node : node.parentElement)?.closest(
            '[data-testid="month-animation"]',
          );
        const observer = new MutationObserver((records) => {
          if (records.some((record) => !animating(record.target))) changed = true;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        let frames = 0;
        const frame = () => {
          if ((!changed && frames > 0) || frames > 120) {
            observer.disconnect();
            setTimeout(resolve, 0);
            return;
          }
          changed = false;
          frames++;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

type Target =
  | { kind: 'continue' | 'arrow back' | 'close ad' | 'share' }
  | { kind: 'tile' | 'ring' | 'badge'; month: string }
  | { kind: 'card'; day: number };

/**
 * A finger's tap on the middle of `target`, found on the top page (or the ad) and scrolled into
 * view first; on the month list, scrolled to from wherever the list is (a landscape list is
 * short). Quicker than a locator's click, which waits for the page to hold still, and just as
 * honest: whatever covers the spot gets the tap.
 */
async function tap(page: Page, target: Target): Promise<void> {
  const spot = await page.evaluate(
    async ({ target, months }) => {
      // Looked up afresh each time: the app takes the place of the page's copy of the welcome
      // screen at its own moment, maybe while the walk waits for its target to hold still.
      const topLayer = () => [...document.querySelectorAll('.page-layer')].at(-1)!;
      const find = (): Element | null | undefined => {
        const top = topLayer();
        switch (target.kind) {
          case 'continue':
            return [...top.querySelectorAll('button')].find((b) => b.textContent === 'Continue');
          case 'arrow back':
            return top.querySelector('button[aria-label="Back"]');
          case 'share':
            return top.querySelector('button[aria-label="Share"]');
          case 'close ad':
            return document.querySelector('button[aria-label="Close ad"]');
          case 'card':
            return [...top.querySelectorAll('li .row-card')].find((card) =>
              card.querySelector('h2')?.textContent?.startsWith(`Day ${target.day}:`),
            );
          default: {
            const name = [...top.querySelectorAll('[data-testid="month-name"]')].find(
              (el) => el.textContent === target.month,
            );
            const tile = name?.closest('.row-card');
            if (!tile || target.kind === 'tile') return tile;
            const part = target.kind === 'ring' ? 'progress-ring' : 'completed-badge';
            return tile.querySelector(`[data-testid="${part}"]`);
          }
        }
      };
      let element = find();
      // A day list shows its first cards in its first frame and the rest a frame later, which a
      // busy machine stretches: a card not there yet is waited for (up to 5 s), as a finger would.
      const started = performance.now();
      while (!element && target.kind === 'card' && performance.now() - started < 5000) {
        // A timer, not a frame: a window in the background draws none.
        await new Promise((resolve) => setTimeout(resolve, 50));
        element = find();
      }
      const list = topLayer().querySelector<HTMLElement>('[data-testid="month-list"]');
      for (let i = 0; !element && list && 'month' in target && i < 30; i++) {
        const first = list.querySelector('[data-testid="month-name"]')?.textContent ?? '';
        const up = months.indexOf(target.month) < months.indexOf(first);
        list.scrollBy(0, (up ? -0.7 : 0.7) * list.clientHeight);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        element = find();
      }
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest' });
      // The virtual list places what it has just rendered a frame or two later: wait until the
      // target holds still, as a finger would.
      let box = element.getBoundingClientRect();
      for (let i = 0; i < 10; i++) {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        if (!element.isConnected) {
          // Replaced meanwhile (a detached element measures 0 × 0 at the corner): take the new one.
          const again = find();
          if (!again) return null;
          element = again;
          box = element.getBoundingClientRect();
          continue;
        }
        const now = element.getBoundingClientRect();
        if (now.x === box.x && now.y === box.y) break;
        box = now;
      }
      const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // A message over the spot, even one on its way out, would take the tap: the finger sends
      // it away first (a message waits while its window is in the background, which the other
      // window's turns put it in).
      const message = () => document.querySelector<HTMLElement>('.snackbar > *');
      const shown = message()?.getBoundingClientRect();
      if (shown !== undefined && spot.y >= shown.top - 8) {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        for (let i = 0; message() !== null && i < 50; i++) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
      return spot;
    },
    { target, months: MONTHS },
  );
  if (spot === null) throw new Error(`Nothing to tap for ${JSON.stringify(target)}`);
  await page.touchscreen.tap(spot.x, spot.y);
}

/** Settles and asks again until `done`, for at most `seconds`. */
async function until(
  page: Page,
  what: string,
  done: () => Promise<boolean>,
  seconds = 5,
): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}`);
    await settle(page);
  }
}

const PREFIX = 'CapacitorStorage.';

function storedNumber(stored: Record<string, string>, key: string): number | null {
  const text = stored[PREFIX + key];
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** What a tile must show for what is stored: the badge, or the stored progress truncated. */
function expectedLabel(stored: Record<string, string>, month: string): string {
  if (stored[`${PREFIX}${month}_completed`] === 'true') return 'done';
  return `${Math.trunc((storedNumber(stored, `${month}_progress`) ?? 0) * 100)}%`;
}

type Screen = 'welcome' | 'months' | 'days' | 'prayer' | 'ad';

/**
 * The checks of one step, gathered as they are made and asserted once, at the step's end: one
 * assertion a step keeps the test's record of its steps short.
 */
class Checks {
  private readonly failed: string[] = [];

  that(holds: boolean, what: string): void {
    if (!holds) this.failed.push(what);
  }

  equal(actual: unknown, expected: unknown, what: string): void {
    if (!isDeepStrictEqual(actual, expected))
      this.failed.push(`${what}: ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  }

  atLeast(actual: number, least: number, what: string): void {
    if (!(actual >= least)) this.failed.push(`${what}: ${actual}, below ${least}`);
  }

  atMost(actual: number, most: number, what: string): void {
    if (!(actual <= most)) this.failed.push(`${what}: ${actual}, above ${most}`);
  }

  /** Fails the step with every check that did not hold. */
  assert(step: string): void {
    expect(this.failed, `the checks after ${step}`).toEqual([]);
  }
}

function screenOf(s: Snapshot): Screen {
  if (s.ad) return 'ad';
  const top = s.pages.at(-1)!;
  if (top === WELCOME) return 'welcome';
  if (top === MONTH_LIST) return 'months';
  return top.endsWith(' Prayers') ? 'days' : 'prayer';
}

class Walk {
  readonly trail: string[] = [];
  private last!: Snapshot;
  private offline = false;
  private landscape = false;
  private dayListsOpened = 0;
  /** The label each month showed last: it changes only when what the month has stored does. */
  private readonly seen = new Map<string, string>();
  /** The largest progress any window has recorded for each month: what is stored never falls below. */
  private readonly recorded = new Map<string, number>();
  private other: { page: Page; log: PageLog } | null = null;
  /** Steps taken since the storage began to refuse writes; null while it takes them. */
  private refusingFor: number | null = null;
  private readonly pick: () => number;

  constructor(
    private readonly page: Page,
    private readonly log: PageLog,
    seed: number,
    private readonly adMode: string,
    private readonly context: BrowserContext,
  ) {
    this.pick = random(seed);
  }

  private record(month: string, progress: number): void {
    this.recorded.set(month, Math.max(this.recorded.get(month) ?? 0, progress));
  }

  /** A second window opens a day of a month (opening the window first), and at times closes. */
  private async otherWindow(before: Snapshot, checks: Checks): Promise<string> {
    if (this.other === null) {
      const page = await this.context.newPage();
      const log = watchConsole(page);
      await page.goto('./?ads=off');
      await page.getByRole('button', { name: 'Continue' }).click();
      this.other = { page, log };
    }
    const { page, log } = this.other;
    // A window in the background gets few frames: each one is brought to the front for its turn.
    await page.bringToFront();
    const month = this.choose(MONTHS);
    const day = 1 + Math.floor(this.pick() * DAYS[month]!);
    await openMonth(page, month);
    await dayCard(page, day).click();
    await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
    const reached = day === DAYS[month] ? 1 : day / DAYS[month]!;
    const key = `${month}_progress`;
    const progress = Math.max(storedNumber(before.stored, key) ?? 0, reached);
    this.record(month, reached);
    // Saved in the window's turn with the saves of other windows: given a moment.
    let saved: number | null = null;
    await until(page, 'the other window’s save', async () => {
      saved = storedNumber((await snapshot(page)).stored, key);
      return saved !== null && Math.abs(saved - progress) <= 1e-12;
    }).catch(() => {
      throw new Error(`The other window saved ${month} ${saved} after day ${day}, not ${progress}`);
    });
    await page.goBack();
    await page.goBack();
    await this.page.bringToFront();
    checks.equal(log.errors, [], 'console errors of the other window');
    if (this.pick() < 0.3) {
      await page.close();
      this.other = null;
      return `other window: ${month} ${day}, closed`;
    }
    return `other window: ${month} ${day}`;
  }

  async start(): Promise<void> {
    this.last = await snapshot(this.page);
    const checks = new Checks();
    this.check(checks, this.last);
    checks.assert('the start');
  }

  private choose<T>(options: readonly T[]): T {
    const chosen = options[Math.floor(this.pick() * options.length)];
    if (chosen === undefined) throw new Error('Nothing to choose from');
    return chosen;
  }

  /** One random action that fits the screen, then every check. */
  async step(): Promise<void> {
    const screen = screenOf(this.last);
    if (this.refusingFor !== null && ++this.refusingFor > 8) {
      await this.run('storage works again', screen);
      return;
    }
    const common: [string, number][] = [
      ['rotate', 1],
      ['network', 1],
      // What is read while the storage refuses is lost if the app goes away meanwhile.
      [this.refusingFor === null ? 'reload' : 'storage works again', 1],
      ['other window', 1],
      ...(this.refusingFor === null ? [['storage refuses', 0.3] as [string, number]] : []),
    ];
    const byScreen: Record<Screen, [string, number][]> = {
      welcome: [['continue', 9], ...common],
      months: [['tile', 5], ['ring', 3], ['badge', 2], ['share', 1], ['system back', 2], ...common],
      days: [
        ['card', 7],
        ['card and back at once', 1],
        ['arrow back', 2],
        ['system back', 2],
        ...common,
      ],
      prayer: [['arrow back', 4], ['system back', 4], ...common],
      ad: [
        ['close ad', 4],
        ['system back', 3],
        [this.refusingFor === null ? 'reload' : 'storage works again', 1],
      ],
    };
    const options = byScreen[screen];
    let roll = this.pick() * options.reduce((sum, [, weight]) => sum + weight, 0);
    const [action] = options.find(([, weight]) => (roll -= weight) < 0) ?? options[0]!;
    await this.run(action, screen);
  }

  private async run(action: string, screen: Screen): Promise<void> {
    const { page } = this;
    const before = this.last;
    const checks = new Checks();
    /** The stacks the step may end with; null where the step itself checked. */
    let accepted: string[][] | null = null;
    let note = action;

    switch (action) {
      case 'continue': {
        await tap(page, { kind: 'continue' });
        accepted = [[WELCOME, MONTH_LIST]];
        // A fresh start reads the preferences and receives the catalogue once; the walk waits
        // for both so that what follows does not depend on timing. The first start also loads
        // the screens' code, which on a busy machine can take several seconds.
        await until(
          page,
          'the catalogue and the saved progress',
          async () => {
            const now = await snapshot(page);
            // While the storage refuses writes, the tiles may be ahead of what is stored.
            const refusing = this.refusingFor !== null;
            return (
              now.catalogue &&
              now.tiles.length > 0 &&
              (refusing ||
                now.tiles.every(([month, label]) => label === expectedLabel(now.stored, month)))
            );
          },
          15,
        );
        break;
      }
      case 'tile':
      case 'ring':
      case 'badge': {
        const completed = MONTHS.filter((m) => before.stored[`${PREFIX}${m}_completed`] === 'true');
        const open = MONTHS.filter((m) => !completed.includes(m));
        const month = this.choose(
          action === 'badge' ? completed : action === 'ring' ? open : MONTHS,
        );
        note = `${action} ${month}`;
        await tap(page, { kind: action, month });
        this.dayListsOpened++;
        accepted = [[WELCOME, MONTH_LIST, `${month} Prayers`]];
        break;
      }
      case 'card':
      case 'card and back at once': {
        const month = before.pages.at(-1)!.replace(' Prayers', '');
        const day = 1 + Math.floor(this.pick() * DAYS[month]!);
        note = `${action} ${month} ${day}`;
        const key = `${month}_progress`;
        const reached = day === DAYS[month] ? 1 : day / DAYS[month]!;
        const progress = Math.max(storedNumber(before.stored, key) ?? 0, reached);
        this.record(month, reached);
        if (action === 'card') {
          await tap(page, { kind: 'card', day });
          accepted = [[...before.pages, `${month}, day ${day}`]];
        } else {
          // Both within one frame, as a tap and a back gesture a moment apart could be.
          await page.evaluate((day) => {
            const top = [...document.querySelectorAll('.page-layer')].at(-1)!;
            const card = [...top.querySelectorAll('li .row-card')].find((el) =>
              el.querySelector('h2')?.textContent?.startsWith(`Day ${day}:`),
            );
            (card as HTMLElement).click();
            history.back();
          }, day);
          // The back takes the prayer off again, or the list itself when an ad was to come first.
          accepted = [before.pages, before.pages.slice(0, -1)];
        }
        await settle(page);
        if (this.refusingFor === null) {
          // Saved in the window's turn with the saves of other windows: given a moment.
          let saved: number | null = null;
          await until(page, `${month} saved after day ${day}`, async () => {
            saved = storedNumber((await snapshot(page)).stored, key);
            return saved !== null && Math.abs(saved - progress) <= 1e-12;
          }).catch(() => {
            throw new Error(`${month} saved ${saved} after day ${day}, not ${progress}`);
          });
        }
        // The day's read mark is written right after its progress, under the same lock.
        if (this.refusingFor === null) {
          await until(page, `${month} ${day} stored as read`, async () => {
            const read = storedNumber((await snapshot(page)).stored, `${month}_read`) ?? 0;
            return (read & (2 ** (day - 1))) !== 0;
          });
        }
        break;
      }
      case 'storage refuses':
        await page.evaluate(() => Object.assign(window, { __refuseWrites: true }));
        this.refusingFor = 0;
        accepted = [before.pages];
        break;
      case 'storage works again': {
        await page.evaluate(() => Object.assign(window, { __refuseWrites: false }));
        this.refusingFor = null;
        // With no tap: the app tries again on its own, waiting longer after each failure.
        await until(
          page,
          'what was read while the storage refused to be stored',
          async () => {
            const { stored } = await snapshot(page);
            return [...this.recorded].every(
              ([month, progress]) =>
                (storedNumber(stored, `${month}_progress`) ?? -Infinity) >= progress - 1e-12,
            );
          },
          70,
        );
        accepted = [before.pages];
        break;
      }
      case 'arrow back':
        await tap(page, { kind: 'arrow back' });
        accepted = [before.pages.slice(0, -1)];
        break;
      case 'system back':
        await page.goBack();
        // With an ad up the back closes the ad; the pages under it stay.
        accepted = [screen === 'ad' ? before.pages : before.pages.slice(0, -1)];
        break;
      case 'close ad':
        await tap(page, { kind: 'close ad' });
        accepted = [before.pages];
        break;
      case 'share':
        await tap(page, { kind: 'share' });
        await until(page, 'the share sheet', async () => {
          return (await snapshot(page)).shared === before.shared + 1;
        });
        accepted = [before.pages];
        break;
      case 'rotate':
        this.landscape = !this.landscape;
        await page.setViewportSize(
          this.landscape ? { width: 915, height: 412 } : { width: 412, height: 915 },
        );
        note = this.landscape ? 'rotate to landscape' : 'rotate to portrait';
        accepted = [before.pages];
        break;
      case 'other window':
        note = await this.otherWindow(before, checks);
        accepted = [before.pages];
        break;
      case 'network':
        this.offline = !this.offline;
        await this.context.setOffline(this.offline);
        note = this.offline ? 'go offline' : 'go online';
        accepted = [before.pages];
        break;
      case 'reload':
        note = this.offline ? 'reload offline' : 'reload';
        await page.reload();
        await until(page, 'the first page', async () => (await snapshot(page)).pages.length > 0);
        // The address brings back the stack as it was, with a fresh gate on its day list.
        this.dayListsOpened = before.pages.filter((name) => name.endsWith(' Prayers')).length;
        accepted = [before.pages];
        break;
    }
    this.trail.push(note);

    await settle(page);
    // Pages may render in slices between frames, a new one or one catching up with the store:
    // what they show is checked once that rendering is over (or has taken too long).
    await until(page, `the pages after "${note}"`, async () => {
      const { pages, tiles, stored } = await snapshot(page);
      return (
        (accepted === null || accepted.some((stack) => stack.join('\n') === pages.join('\n'))) &&
        (this.refusingFor !== null ||
          tiles.every(([month, label]) => label === expectedLabel(stored, month)))
      );
    }).catch(() => {});
    const now = await snapshot(page);
    if (accepted !== null) {
      checks.that(
        accepted.some((stack) => isDeepStrictEqual(stack, now.pages)),
        `the pages after "${note}": ${JSON.stringify(now.pages)}, not one of ${JSON.stringify(accepted)}`,
      );
    }
    if (action === 'system back' || action === 'close ad') checks.equal(now.ad, false, 'an ad up');
    if (action === 'reload') {
      // A reload writes nothing new, but for read marks kept while the storage refused: those
      // are written as the page goes, and only ever add days.
      const withoutMarks = (stored: Record<string, string>) =>
        Object.fromEntries(Object.entries(stored).filter(([key]) => !key.endsWith('_read')));
      checks.equal(withoutMarks(now.stored), withoutMarks(before.stored), 'stored after a reload');
      for (const [key, value] of Object.entries(before.stored)) {
        if (!key.endsWith('_read')) continue;
        const days = Number(value);
        checks.equal((Number(now.stored[key]) & days) >>> 0, days >>> 0, `${key} keeps its days`);
      }
    }
    if (action === 'card' && this.adMode !== '') {
      // Without a showable ad the prayer opens at once, with nothing in front of it.
      checks.equal(now.ad, false, 'an ad in front of the prayer');
    }
    this.check(checks, now, before);
    checks.assert(`"${note}"`);
    this.last = now;
  }

  /** The promises that hold after every step. */
  private check(checks: Checks, now: Snapshot, before?: Snapshot): void {
    checks.equal(this.log.errors, [], 'console errors');
    checks.equal(now.pages[0], WELCOME, 'the bottom page');
    checks.that(
      now.pages.every((p) => p.length > 0),
      `every page named: ${JSON.stringify(now.pages)}`,
    );
    checks.that(now.topVisible, 'the top page is on screen');
    checks.equal(now.historyDepth, now.pages.length - 1, 'the history entry matches the stack');
    if (screenOf(now) === 'months') checks.atLeast(now.tiles.length, 1, 'tiles on the list');
    // While the storage refuses writes, the tiles show what was read, ahead of what is stored.
    const refusing = this.refusingFor !== null;
    if (refusing) this.seen.clear();
    for (const [month, label] of refusing ? [] : now.tiles) {
      checks.equal(label, expectedLabel(now.stored, month), `${month}'s label`);
    }
    for (const month of MONTHS) {
      const keys = [`${PREFIX}${month}_progress`, `${PREFIX}${month}_completed`];
      if (before && keys.some((key) => before.stored[key] !== now.stored[key])) {
        this.seen.delete(month);
      }
    }
    for (const [month, label] of refusing ? [] : now.tiles) {
      // Also across reloads: a month shows what it showed before, unless its values changed.
      const earlier = this.seen.get(month);
      if (earlier !== undefined) checks.equal(label, earlier, `${month} as before`);
      this.seen.set(month, label);
    }
    for (const [month, progress] of refusing ? [] : this.recorded) {
      // Across windows too: no save of one window puts back an older value of another's.
      // (The card's own arithmetic may differ from day ÷ days in the last bit.)
      const stored = storedNumber(now.stored, `${month}_progress`) ?? -Infinity;
      checks.atLeast(
        stored,
        progress - 1e-12,
        `${month}'s saved progress against the largest recorded`,
      );
    }
    if (before) {
      for (const month of MONTHS) {
        const was = storedNumber(before.stored, `${month}_progress`);
        const is = storedNumber(now.stored, `${month}_progress`);
        if (was !== null) checks.atLeast(is ?? -Infinity, was, `${month}'s saved progress`);
      }
      for (const [key, value] of Object.entries(before.stored)) {
        if (key.endsWith('_read')) {
          // Days once read stay read: the set only grows.
          const was = storedNumber(before.stored, key.slice(PREFIX.length)) ?? 0;
          const is = storedNumber(now.stored, key.slice(PREFIX.length)) ?? 0;
          checks.equal((is & was) >>> 0, was, `${key} keeps its days`);
        } else if (!/_(progress|completed)$/.test(key)) {
          checks.equal(now.stored[key], value, `${key} kept`);
        }
      }
    }
    const ads = now.ads;
    if (ads) {
      const adPages = now.pages.filter(
        (p) => p.endsWith(' Prayers') || p.includes(', day '),
      ).length;
      const dayLists = now.pages.filter((p) => p.endsWith(' Prayers')).length;
      checks.atMost(ads.bannersLive, 2 * adPages, 'live banners');
      checks.atMost(ads.interstitialsLive, dayLists + (now.ad ? 1 : 0), 'live interstitials');
      if (this.adMode === 'fail' || this.adMode === 'off') {
        checks.atMost(
          ads.interstitialLoadRequests,
          10 * this.dayListsOpened,
          'interstitial loads against the day lists opened',
        );
      }
    }
  }
}

// The offline copy lets a reload work offline. Pages appear without their slide, so that taps
// need not wait for it; the stack's own timing (covered pages stop painting a moment after a
// page is opened) still runs between the steps.
test.use({ serviceWorkers: 'allow', reducedMotion: 'reduce' });

for (let part = 0; part < PARTS; part++) {
  const actions = Math.floor(TOTAL_ACTIONS / PARTS) + (part < TOTAL_ACTIONS % PARTS ? 1 : 0);
  const adMode = AD_MODES[part % AD_MODES.length] ?? '';
  test(`a random walk of ${actions} steps, part ${part + 1} of ${PARTS}, ads ${adMode || 'served'}`, async ({
    page,
    context,
  }) => {
    test.setTimeout(30_000 + actions * 2_000);
    const seed = (BASE_SEED + part * 0x9e3779b1) >>> 0;
    console.log(`WALK_SEED=${BASE_SEED} part ${part + 1}: seed ${seed}, ${actions} steps`);
    await seedPreferences(page, SEEDED);
    // This window's storage refuses writes while the walk says so.
    await refusableStorage(page);
    await page.addInitScript(() => {
      if (!localStorage.getItem('another-app')) localStorage.setItem('another-app', 'kept');
      Object.assign(window, { shared: 0 });
      navigator.share = async () => {
        (window as unknown as { shared: number }).shared++;
      };
    });
    const log = watchConsole(page);
    // The first visit installs the offline copy; from the next start on, it serves the app.
    await page.goto(`./?adsLatency=0${adMode ? `&ads=${adMode}` : ''}`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    const walk = new Walk(page, log, seed, adMode, context);
    await walk.start();
    try {
      for (let i = 0; i < actions; i++) {
        const started = Date.now();
        // Each step in a step of its own: the test's record stays flat, so that each step costs
        // the same, the thousandth as the first.
        await test.step(`step ${i + 1}`, () => walk.step());
        if (process.env.WALK_DEBUG)
          console.log(`${i + 1}. ${walk.trail.at(-1)} ${Date.now() - started} ms`);
      }
    } catch (error) {
      const replay = `WALK_SEED=${BASE_SEED} WALK_ACTIONS=${TOTAL_ACTIONS} WALK_PARTS=${PARTS} npx playwright test e2e/resilience_walk.test.ts -g "part ${part + 1} of ${PARTS}"`;
      const steps = walk.trail.map((s, i) => `${i + 1}. ${s}`).slice(-25);
      await test.info().attach('the screen when the walk failed', {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      throw new Error(
        `Step ${walk.trail.length} of the walk failed (replay: ${replay}).\nLast steps:\n${steps.join('\n')}\n${String(error)}`,
      );
    }
    console.log(`part ${part + 1}: ${walk.trail.length} steps, all checks held`);
  });
}
