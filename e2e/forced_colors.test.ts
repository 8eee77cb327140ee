// Windows' high-contrast themes (forced colours): the browser drops every background colour and
// shadow, so each control and card needs an edge of its own in a system colour to stay visible.
import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { dayCard, monthTile, openMonth, openMonthList, seedPreferences } from './support';

/**
 * Waits until the element draws an edge of its own: a border. Polled, since the app takes the
 * place of the page's copy of the welcome screen, which may be the one first found.
 */
async function expectEdge(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        const style = getComputedStyle(el);
        return style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth) || 0;
      }),
    )
    .toBeGreaterThanOrEqual(1);
}

const CONTINUE = { name: 'Continue' } as const;

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

test("the page's own welcome screen, before any script, draws Continue with an edge", async ({
  page,
}) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('./');
  const button = page.getByRole('button', CONTINUE);
  await expect(button).toBeVisible();
  await expectEdge(button);
});

test('Continue, the month tiles, their rings and the day cards keep visible edges', async ({
  page,
}, testInfo) => {
  await seedPreferences(page, { March_progress: '0.5' });
  await page.goto('./?ads=off');
  await expectEdge(page.getByRole('button', CONTINUE));
  await page.screenshot({ path: testInfo.outputPath('welcome.png') });
  await openMonthList(page, '?ads=off');

  const tile = (await monthTile(page, 'March')).locator('.month-tile');
  await expectEdge(tile);
  // The ring's filled part and its track in two different system colours.
  const ring = tile.getByTestId('progress-ring');
  const strokes = await ring
    .locator('circle')
    .evaluateAll((circles) => circles.map((c) => getComputedStyle(c).stroke));
  expect(strokes).toHaveLength(2);
  expect(strokes[0]).not.toBe(strokes[1]);
  await page.screenshot({ path: testInfo.outputPath('months.png') });

  await openMonth(page, 'March');
  const card = dayCard(page, 1);
  await expectEdge(card);
  await page.screenshot({ path: testInfo.outputPath('days.png') });
});
