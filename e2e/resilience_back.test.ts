// The back action everywhere: the system's (the browser's history) and the pages' own arrows, at
// every depth, in quick succession, during a page's slide-in and after a reload deep in the
// stack. The stack must always show a whole page, keep the welcome screen at its bottom, and
// Continue must always lead on again.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { dayCard, monthTile, openMonth, openMonthList, stackPages } from './support';

const WELCOME = 'Orisona';
const MONTHS_PAGE = 'Orisona - Offline';

/** The stack shows exactly `pages`, and the top one is fully on screen and usable. */
async function expectShown(page: Page, pages: string[]): Promise<void> {
  await expect.poll(() => stackPages(page)).toEqual(pages);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const top = [...document.querySelectorAll<HTMLElement>('.page-layer')].at(-1)!;
        const style = getComputedStyle(top);
        return { opacity: style.opacity, visibility: style.visibility, inert: top.inert };
      }),
    )
    .toEqual({ opacity: '1', visibility: 'visible', inert: false });
}

const arrowBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test('system back and the back arrows pop one page at every depth; Continue leads on again', async ({
  page,
}) => {
  await openMonthList(page, '?ads=off');
  for (const back of ['arrow', 'system'] as const) {
    await openMonth(page, 'March');
    await dayCard(page, 2).click();
    await expectShown(page, [WELCOME, MONTHS_PAGE, 'March Prayers', 'March, day 2']);
    await (back === 'arrow' ? arrowBack(page).click() : page.goBack());
    await expectShown(page, [WELCOME, MONTHS_PAGE, 'March Prayers']);
    await (back === 'arrow' ? arrowBack(page).click() : page.goBack());
    await expectShown(page, [WELCOME, MONTHS_PAGE]);
  }
  // The month list has no arrow: only the system's back leads to the welcome screen.
  await expect(arrowBack(page)).toHaveCount(0);
  await page.goBack();
  await expectShown(page, [WELCOME]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);
  await expect(await monthTile(page, 'March')).toContainText('6%');

  // Back on the welcome screen leaves the app, as on a phone; coming back starts it again.
  await page.goBack();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await expectShown(page, [WELCOME]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);
});

test('taps on a back arrow faster than a page can go pop that one page only', async ({ page }) => {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'April');
  await dayCard(page, 4).click();
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'April Prayers', 'April, day 4']);
  // Four taps within one frame: more than there are pages above the welcome screen.
  await arrowBack(page).evaluate((arrow) => {
    for (let i = 0; i < 4; i++) (arrow as HTMLElement).click();
  });
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'April Prayers']);
  await arrowBack(page).dblclick();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);
  await page.goBack();
  await expectShown(page, [WELCOME]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);
});

test('back while a page is still sliding in, or in the same frame as the tap', async ({ page }) => {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'May');
  await page.goBack();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);

  await (await monthTile(page, 'May')).click();
  await page.goBack();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);

  await openMonth(page, 'May');
  await dayCard(page, 9).click();
  await arrowBack(page).click();
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'May Prayers']);

  await dayCard(page, 10).evaluate((card) => {
    card.querySelector<HTMLElement>('.row-card')!.click();
    history.back();
  });
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'May Prayers']);
  await page.goBack();
  await page.goBack();
  await expectShown(page, [WELCOME]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(await monthTile(page, 'May')).toContainText('32%');
});

test('a reload keeps the entries it had; history ahead of the stack leads nowhere', async ({
  page,
}) => {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'June');
  await dayCard(page, 6).click();
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'June Prayers', 'June, day 6']);

  // The reload brings the same pages back on the entries they had; back walks down them, and
  // back on the welcome screen leaves the app, as it did before the reload.
  const entries = await page.evaluate(() => history.length);
  await page.reload();
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'June Prayers', 'June, day 6']);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expectShown(page, [WELCOME]);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await expectShown(page, [WELCOME]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await openMonth(page, 'June');
  await page.goBack();
  // Forward opens the day list again: its entry was made since the app started over.
  await page.goForward();
  await expectShown(page, [WELCOME, MONTHS_PAGE, 'June Prayers']);
  await page.goBack();
  await page.goBack();
  await expectShown(page, [WELCOME]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(await monthTile(page, 'June')).toContainText('20%');
});

test('a Continue tapped before the app has taken over leads on as a later tap does', async ({
  page,
  context,
}) => {
  const normal = await context.newPage();
  await openMonthList(normal, '?ads=off');
  const historyAfterContinue = await normal.evaluate(() => history.length);
  await normal.close();

  // The app's code waits until the page's own copy of the welcome screen has been tapped.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./?ads=off');
  await page.getByRole('button', { name: 'Continue' }).click();
  release();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);
  expect(await page.evaluate(() => [location.hash, history.length])).toEqual([
    '#/months',
    historyAfterContinue,
  ]);
  await page.reload();
  await expectShown(page, [WELCOME, MONTHS_PAGE]);
  await page.goBack();
  await expectShown(page, [WELCOME]);
});
