// The "Today" chip of the day list follows the local clock: it moves at midnight while the list
// is open, also into the next month, and it is heard with the card's button.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { dayCard, openMonth, openMonthList } from './support';

const chips = (page: Page) => page.getByText('Today', { exact: true });

test('"Today" moves at midnight while the day list is open, into the next month too', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2027, 2, 30, 23, 58) });
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  await expect(chips(page)).toHaveCount(1);
  await expect(dayCard(page, 30)).toContainText('Today');
  await expect(dayCard(page, 30).getByRole('button')).toHaveAccessibleDescription(/ Today$/);

  await page.clock.fastForward('03:00'); // three minutes: 00:01 on 31 March;
  await expect(dayCard(page, 31)).toContainText('Today');
  await expect(chips(page)).toHaveCount(1);
  await expect(dayCard(page, 30).getByRole('button')).not.toHaveAccessibleDescription(/Today/);

  // 31 March → 1 April: no day of March is today any more.
  await page.clock.fastForward('24:00:00');
  await expect(chips(page)).toHaveCount(0);
  await page.goBack();
  await openMonth(page, 'April');
  await expect(dayCard(page, 1)).toContainText('Today');
});

test('the chip grows with the text and stays inside the card', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2027, 2, 5, 9, 30));
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  const chip = chips(page);
  const fontSize = () => chip.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const small = await fontSize();
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  expect(await fontSize()).toBeCloseTo(small * 2);
  // Within the card's padding (12 px above and below, 16 px at the sides).
  const card = (await dayCard(page, 5).boundingBox())!;
  const box = (await chip.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(card.x + 16 - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width - 16 + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height - 12 + 0.5);
});
