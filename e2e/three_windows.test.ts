// Three windows of the app on two months, in a seeded random session: day cards tapped, prayers
// saved and un-saved, windows closed a moment after their last tap and opened again. Nothing
// any window did is lost, and no write ever lowers a stored progress or drops a read day.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { cardValue } from '../src/flows/card_value';
import { dayCard, random, storedPreferences } from './support';

const STEPS = Number(process.env.SESSION_STEPS ?? 70);
const SEED = process.env.SESSION_SEED
  ? Number(process.env.SESSION_SEED)
  : Math.floor(Math.random() * 2 ** 31);
const SESSION_MONTHS = ['March', 'April'];

type Write = [at: number, key: string, text: string];

/** Records every write of a progress, read or saved key of every window, as it is made. */
async function recordWrites(context: BrowserContext): Promise<Write[]> {
  const writes: Write[] = [];
  await context.exposeBinding('__recordWrite', (_, at: number, key: string, text: string) => {
    writes.push([at, key, text]);
  });
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    const record = (window as unknown as { __recordWrite: (...args: unknown[]) => void })
      .__recordWrite;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      const match = /^CapacitorStorage\.(\w+_(progress|read|saved))$/.exec(key);
      if (this === localStorage && match) {
        record(performance.timeOrigin + performance.now(), match[1], value);
      }
    };
  });
  return writes;
}

/** The writes, in the order made, that put a lower progress or fewer read days over a key's. */
function harmfulWrites(writes: Write[]): string[] {
  const last = new Map<string, number>();
  const harmful: string[] = [];
  for (const [, key, text] of [...writes].sort((x, y) => x[0] - y[0])) {
    const value = Number(text);
    const before = last.get(key) ?? 0;
    if (key.endsWith('_progress') && value < before) harmful.push(`${key}: ${before} → ${value}`);
    if (key.endsWith('_read') && (before & ~value) !== 0)
      harmful.push(`${key}: ${before} → ${value}`);
    last.set(key, value);
  }
  return harmful;
}

/** What the session did, as it should be stored. */
class Expected {
  progress = new Map<string, number>();
  read = new Map<string, number>();
  saved = new Map<string, number>();

  tapped(month: string, day: number) {
    this.progress.set(month, Math.max(this.progress.get(month) ?? 0, cardValue(month, day - 1, 0)));
    this.read.set(month, (this.read.get(month) ?? 0) | (2 ** (day - 1)));
  }

  isSaved(month: string, day: number): boolean {
    return ((this.saved.get(month) ?? 0) & (2 ** (day - 1))) !== 0;
  }

  toggled(month: string, day: number, saved: boolean) {
    const bit = 2 ** (day - 1);
    const days = this.saved.get(month) ?? 0;
    this.saved.set(month, saved ? days | bit : days & ~bit);
  }

  stored(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [month, value] of this.progress) out[`${month}_progress`] = String(value);
    for (const [month, value] of this.read) out[`${month}_read`] = String(value);
    for (const [month, value] of this.saved) out[`${month}_saved`] = String(value);
    return out;
  }
}

const topTap = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const top = [...document.querySelectorAll('.page-layer')].at(-1)!;
    top.querySelector<HTMLElement>(selector)!.click();
  }, selector);

const saveToggle = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

test('three windows, random taps, Save toggles and closes: nothing lost, nothing lowered', async ({
  context,
}) => {
  test.setTimeout(150_000);
  console.log(`SESSION_SEED=${SEED}, ${STEPS} steps`);
  const next = random(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const writes = await recordWrites(context);
  const expected = new Expected();
  const windows: (Page | undefined)[] = [undefined, undefined, undefined];
  /** Where each window's last tap took it: the prayer page of that day. */
  const at = new Map<Page, { month: string; day: number }>();

  const open = async (slot: number) => {
    const page = await context.newPage();
    await page.goto(`./?ads=off#/${pick(SESSION_MONTHS)}`);
    await expect(dayCard(page, 1)).toBeVisible();
    windows[slot] = page;
    return page;
  };

  for (let step = 0; step < STEPS; step++) {
    const slot = Math.floor(next() * windows.length);
    const page = windows[slot] ?? (await open(slot));
    const place = at.get(page);
    const closing = next() < 0.25;
    if (place !== undefined && next() < 0.5) {
      // Save or un-Save the prayer this window shows, once it shows what the others did to it
      // (a toggle read from a window that has not heard of another's yet is a race of the test).
      const saved = expected.isSaved(place.month, place.day);
      await expect(saveToggle(page)).toHaveAttribute('aria-pressed', String(saved));
      await topTap(page, 'button[aria-label="Save"]');
      expected.toggled(place.month, place.day, !saved);
    } else {
      const month = pick(SESSION_MONTHS);
      const day = 1 + Math.floor(next() * 28);
      await page.evaluate((month) => (location.hash = `#/${month}`), month);
      await expect(dayCard(page, day)).toBeVisible();
      await topTap(page, `li:nth-child(${day}) .row-card`);
      expected.tapped(month, day);
      at.set(page, { month, day });
    }
    if (closing) {
      const delay = Math.floor(next() * 4);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      await page.close({ runBeforeUnload: true });
      windows[slot] = undefined;
    } else if (at.has(page)) {
      await expect(saveToggle(page)).toBeVisible();
    }
  }
  for (const page of windows) await page?.close({ runBeforeUnload: true });

  const check = await context.newPage();
  await check.goto('./?ads=off');
  await expect.poll(() => storedPreferences(check)).toMatchObject(expected.stored());
  expect(harmfulWrites(writes)).toEqual([]);
});
