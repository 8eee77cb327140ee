// Every phone and every reader: the screens and the test interstitial at small and large
// phone sizes, with the browser's text size doubled and in a desktop window, checked with axe,
// for sideways overflow, for targets under 48 × 48 and for text that runs into its neighbours;
// and the way keyboard focus moves as pages come and go.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  adCounters,
  appBarActions,
  browserWithTextSize,
  dayCard,
  expectStack,
  monthTile,
  openMonthList,
  saveThenSearch,
  seedPreferences,
} from './support';

const SIZES = [
  { name: '360 × 640', width: 360, height: 640, textSize: 16 },
  { name: '412 × 915', width: 412, height: 915, textSize: 16 },
  { name: '412 × 915 at 200 % text', width: 412, height: 915, textSize: 32 },
  // The app's largest reading size on top of the browser's doubled text, on a small phone.
  {
    name: '360 × 640 at 200 % text and the largest reading size',
    width: 360,
    height: 640,
    textSize: 32,
    readingSize: '1.75',
    // The reading size is the day list's and the prayer's.
    only: ['day list', 'prayer'],
  },
  { name: '1280 × 800', width: 1280, height: 800, textSize: 16 },
];

/** Serious or critical axe findings on what is on screen now. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Everything on the top page (or the ad over it) that breaks the layout rules. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    if (root.scrollWidth > width) faults.push(`the page scrolls sideways (${root.scrollWidth})`);
    const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')];
    const ad = document.querySelector<HTMLElement>('[role="dialog"]');
    const top = ad ?? layers[layers.length - 1];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${el.className}` +
      ` "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 30)}"`;
    for (const el of top!.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (['auto', 'scroll'].includes(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)} scrolls sideways`);
      }
      // Controls: the whole card is the target of a card's button.
      if (el.matches('button, a[href], [role="button"]')) {
        const target = (el.closest('.row-card') ?? el).getBoundingClientRect();
        if (target.width < 47.5 || target.height < 47.5) {
          faults.push(`${name(el)} is ${target.width.toFixed(1)} × ${target.height.toFixed(1)}`);
        }
      }
      // Text wider than its own box is cut or spills over its neighbours.
      if (
        el.matches('h1, h2, p, .progress-ring__label, .month-tile__subtitle, button') &&
        !el.closest('.visually-hidden') &&
        el.scrollWidth > el.clientWidth + 1 &&
        el.clientWidth > 0
      ) {
        faults.push(`${name(el)} is cut (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    // The faults a large text size used to bring, one by one.
    const within = (inner: Element, outer: Element, label: string) => {
      const a = inner.getBoundingClientRect();
      const b = outer.getBoundingClientRect();
      if (a.left < b.left - 0.5 || a.right > b.right + 0.5 || a.bottom > b.bottom + 0.5) {
        faults.push(label);
      }
    };
    for (const ring of top!.querySelectorAll('.progress-ring')) {
      const label = ring.querySelector('.progress-ring__label span, .progress-ring__label')!;
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = ring.getBoundingClientRect();
      // Inside the ring's stroke, which is 12 % of its width.
      if (text.width > box.width * 0.88) faults.push(`ring label "${label.textContent}" overflows`);
    }
    const bar = top!.querySelector('.month-bar');
    if (bar) within(bar.querySelector('h1')!, bar, 'the app bar clips its title');
    const back = top!.querySelector('.day-list-header__back');
    const title = top!.querySelector('.day-list-header__title');
    if (back && title && title.getBoundingClientRect().top < back.getBoundingClientRect().bottom) {
      faults.push('the day list title runs into the back arrow');
    }
    return faults;
  });
}

async function expectSound(page: Page, screen: string, only?: string[]) {
  if (only !== undefined && !only.includes(screen)) return;
  // Wait for the page's slide to end, so that the pages below are set aside.
  await page.waitForFunction(() => !document.querySelector('.page-shield'));
  expect.soft(await axeFindings(page), `${screen}: axe`).toEqual([]);
  expect.soft(await layoutFaults(page), `${screen}: layout`).toEqual([]);
}

const NOTE_WITH_ANOTHER = JSON.stringify(
  JSON.stringify({
    text: 'Read before the morning walk, slowly, twice.',
    earlier: ['Written on the tablet: a longer thought about the rain and the waiting fields.'],
  }),
);

for (const size of SIZES) {
  test(`every screen holds together at ${size.name}`, async ({ page: defaultPage, baseURL }) => {
    let page = defaultPage;
    const only = 'only' in size ? size.only : undefined;
    let close = async () => {};
    if (size.textSize === 16) {
      await page.setViewportSize(size);
    } else {
      const browser = await browserWithTextSize(size.textSize, size, baseURL!);
      page = await browser.context.newPage();
      close = browser.close;
    }
    try {
      // A month read to the end, one whose ring shows the widest label, and one half read.
      await seedPreferences(page, {
        January_progress: '1',
        January_completed: 'true',
        February_progress: '1',
        March_progress: '0.5',
        // The prayer opens with its note, and a text another window wrote in it.
        note_March_5: NOTE_WITH_ANOTHER,
        ...('readingSize' in size ? { reading_size: size.readingSize } : {}),
      });
      await page.goto('./');
      if (size.textSize !== 16) {
        expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
      }
      await expectSound(page, 'welcome', only);

      await openMonthList(page);
      await expect(page.getByTestId('completed-badge')).toBeVisible();
      await expectSound(page, 'month list', only);

      await (await monthTile(page, 'March')).click();
      await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
      await expectSound(page, 'day list', only);

      await expect.poll(async () => (await adCounters(page)).interstitialsLive).toBe(1);
      await dayCard(page, 5).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectSound(page, 'test interstitial', only);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
      await expectSound(page, 'prayer', only);
      await page
        .getByRole('group', { name: 'Also written in another window' })
        .scrollIntoViewIfNeeded();
      await expectSound(page, 'prayer note', only);
      if ('readingSize' in size) {
        // 16 px × 2 (the browser) × 1.75 (the app).
        await expect(page.locator('.prayer-line__text').first()).toHaveCSS('font-size', '56px');
      }
      if (size.width > 600) {
        // A phone-wide column: the prayer's first line is on the first screen.
        const line = page.locator('.prayer-line').first();
        expect((await line.boundingBox())!.y + 24).toBeLessThan(size.height);
        expect((await page.getByRole('main').last().boundingBox())!.width).toBe(600);
      }

      await saveThenSearch(page, 'March 5', (screen) => expectSound(page, screen));
      await page.goBack();
      await page.getByRole('button', { name: 'Your year' }).click();
      await expect(page.getByRole('button', { name: /^March 5, read/ })).toBeVisible();
      await expectSound(page, 'your year');
    } finally {
      await close();
    }
  });
}

test('keyboard focus follows the pages, and comes back to what opened them', async ({ page }) => {
  await page.goto('./');
  const continueButton = page.getByRole('button', { name: 'Continue' });
  for (
    let i = 0;
    i < 5 && !(await continueButton.evaluate((el) => el === document.activeElement));
    i++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(continueButton).toBeFocused();
  // Keyboard focus is drawn, well clear of the button's own shade.
  await expect(continueButton).toHaveCSS('outline-style', 'solid');

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Orisona - Offline' })).toBeFocused();
  await expect(page).toHaveTitle('Orisona');

  // The month list: the app bar's actions (these among them, in this order, Share last), then
  // the tiles' buttons.
  const known = ['Search', 'Saved prayers', 'Your year', 'About', 'Share'];
  const actions = await appBarActions(page);
  expect(actions.filter((action) => known.includes(action))).toEqual(known);
  expect(actions.at(-1)).toBe('Share');
  for (const action of actions) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: action, exact: true })).toBeFocused();
  }
  await page.keyboard.press('Tab');
  const january = page.getByRole('button', { name: 'January', exact: true });
  await expect(january).toBeFocused();
  await expect(january).toHaveAccessibleDescription('Start Fresh, Seek Guidance 0 percent read');
  await expect(page.getByRole('heading', { name: 'January', level: 2 })).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'January Prayers' })).toBeFocused();
  await expect(page).toHaveTitle('January Prayers – Orisona');

  // Back, by keyboard: the arrow comes before the heading.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(january).toBeFocused();
  await expect(page).toHaveTitle('Orisona');

  // Through the browser's back too, from a day's prayer to the day list and its card.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'January Prayers' })).toBeFocused();
  await page.keyboard.press('Tab');
  const day1 = page.getByRole('button', { name: /^Day 1:/ });
  await expect(day1).toBeFocused();
  await page.keyboard.press('Enter');
  await page
    .getByRole('button', { name: 'Close ad' })
    .waitFor({ timeout: 1500 })
    .then(
      () => page.keyboard.press('Escape'),
      () => {},
    );
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeFocused();
  await expect(page).toHaveTitle(/^Day 1: .+ – Orisona$/);
  await page.goBack();
  await expect(day1).toBeFocused();
  await expect(page).toHaveTitle('January Prayers – Orisona');
});

test('a tap on a tile opens it and back gives focus to the tile', async ({ page }) => {
  await openMonthList(page);
  await (await monthTile(page, 'April')).click();
  await expect(page.getByRole('heading', { name: 'April Prayers' })).toBeFocused();
  // One tap, one page.
  await expectStack(page, ['Orisona', 'Orisona - Offline', 'April Prayers']);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'April', exact: true })).toBeFocused();
});
