// The prayer page's controls in the browser: reading aloud through the page's speech synthesis
// (a recorder here), and a text size that outlives a reload.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import march from '../src/catalogue/prayers/march';
import { recordSpeech } from './speech_recorder.mjs';
import {
  closeAdIfShown,
  dayCard,
  openMonth,
  openMonthList,
  storedPreferences,
  storedOnceSaved,
} from './support';

/**
 * The recorder keeps its log inside the page and evaluate hands back a copy, so the log has to be
 * fetched again for each look; hence the polling below.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { log: string[] } }).__speech.log);
/**
 * Moves the recorder's voice on by one utterance, so the test and not a clock decides when the
 * marked line changes.
 */
const nextUtterance = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { next(): void } }).__speech.next());
const marked = (page: Page) => page.locator('.prayer-line[aria-current="true"]');

async function openMarch5(page: Page) {
  await openMonthList(page, '?ads=off');
  await openMonth(page, 'March');
  await dayCard(page, 5).click();
  await closeAdIfShown(page);
  await expect(page.getByRole('heading', { name: 'Prayer', exact: true })).toBeVisible();
}

test('Read aloud speaks the title and the lines in order, and back silences it', async ({
  page,
}) => {
  await page.addInitScript(recordSpeech);
  await openMarch5(page);
  const day = march[4];
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  // The log opens with a cancel, before anything is spoken. The title and all the lines are there
  // before the first nextUtterance, so the whole prayer is queued at once.
  await expect
    .poll(() => spoken(page))
    .toEqual(['cancel', ...[day!.title, ...day!.lines].map((t) => `speak ${t}`)]);

  // The title first, which the page does not show; then each line as the voice reaches it.
  await expect(marked(page)).toHaveCount(0);
  await nextUtterance(page);
  await expect(marked(page)).toHaveText(day!.lines[0]!);
  await nextUtterance(page);
  await expect(marked(page)).toHaveText(day!.lines[1]!);

  // Silenced as the page goes: by the time the day list shows, the voice has stopped.
  const silencedWhenShown = page.evaluate(
    () =>
      new Promise<string | undefined>((resolve) => {
        const log = (window as unknown as { __speech: { log: string[] } }).__speech.log;
        // The log is read in the very mutation that leaves the last page layer without a day's
        // main; a look after goBack would also accept a cancel that came late. The promise stays
        // unawaited until the end, since the observer must be watching before the page goes.
        new MutationObserver((_, observer) => {
          const dayList = [...document.querySelectorAll('.page-layer')].at(-1);
          if (!dayList?.querySelector('main[aria-label*=", day "]')) {
            observer.disconnect();
            resolve(log.at(-1));
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  expect(await silencedWhenShown).toBe('cancel');
});

test('the text size steps up, is kept across a reload, and leaves progress alone', async ({
  page,
}) => {
  await openMarch5(page);
  // Opening day 5 of 31 stores 5/31 as progress and 2 ** 4 = 16, the fifth bit, as the read mark.
  // The exact comparison below allows just one key more than this.
  const progress = await storedOnceSaved(page, {
    March_progress: String(5 / 31),
    March_read: String(2 ** 4),
  });
  const size = page.getByRole('button', { name: /^Text size/ });
  await expect(size).toHaveAccessibleName('Text size 100 %');
  for (const percent of [125, 150, 175]) {
    await size.click();
    await expect(size).toHaveAccessibleName(`Text size ${percent} %`);
  }
  const line = page.locator('.prayer-line__text').first();
  // 28px is 1.75 times a base of 16px.
  await expect(line).toHaveCSS('font-size', '28px');
  const stored = await storedPreferences(page);
  expect(stored).toEqual({ ...progress, reading_size: '1.75' });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Text size 175 %' })).toBeVisible();
  await expect(line).toHaveCSS('font-size', '28px');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'March Prayers' })).toBeVisible();
  // The chosen size holds for the titles of the day list too, not just for the prayer.
  await expect(page.locator('.day-card__title').first()).toHaveCSS('font-size', '28px');
});
