// Memory and leaks: the main thread's JS heap after many day lists and prayer pages have been
// opened and closed, against after the first; and the ads the test-ad SDK still holds.
/* global document, window */
import { BUDGETS } from './lib/budgets.mjs';
import { tap, waitFor } from './lib/actions.mjs';
import { idle, newPhonePage } from './lib/common.mjs';
import { row, summarize } from './lib/report.mjs';

// Months that the month list shows without scrolling on this phone's screen.
const MONTHS = ['January', 'February', 'March', 'April'];
const CLOSE_AD = 'button[aria-label="Close ad"]';
// Test ads answer after this many milliseconds; the counters are read once they have.
const AD_LATENCY_MS = 50;

/** The test-ad SDK's live counters, or null while the app exposes none. */
function readAdCounters(page) {
  return page.evaluate(() => {
    const exposed = window.__orisonaAds;
    const counters = exposed?.counters ?? exposed;
    if (typeof counters?.bannersLive !== 'number') return null;
    return { bannersLive: counters.bannersLive, interstitialsLive: counters.interstitialsLive };
  });
}

/**
 * The main thread's JS heap after a full collection, and how much of it is compiled code: V8
 * keeps optimising hot functions for many cycles, which grows the heap without any leak.
 */
async function usedHeap(page, cdp) {
  await idle(page);
  // Twice: what the first collection frees can let weak references go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, code: await compiledCodeBytes(cdp) };
}

async function compiledCodeBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return code;
}

/** The ads held once the loads just started have answered, per open page and day list. */
async function sampleAds(page, openPages, openDayLists) {
  await page.waitForTimeout(AD_LATENCY_MS * 3);
  const counters = await readAdCounters(page);
  if (counters === null) return null;
  return {
    bannersPerPage: counters.bannersLive / openPages,
    interstitialsPerDayList: counters.interstitialsLive / openDayLists,
  };
}

/**
 * Opens a day list and a prayer page, then closes both with the pages' own back buttons.
 * Returns the ad samples taken while they were open.
 */
async function cycle(page, i) {
  const month = MONTHS[i % MONTHS.length];
  const day = (i % 28) + 1;
  const prayer = `main[aria-label="${month}, day ${day}"]`;
  const samples = [];
  await tap(page, '[data-testid="month-name"]', month);
  await waitFor(page, 'h1', `${month} Prayers`);
  samples.push(await sampleAds(page, 1, 1));
  await tap(page, 'li h2', `Day ${day}:`);
  // A ready interstitial shows over the prayer page; the reader closes it.
  await page.waitForFunction(
    // A boolean: returning the element would hand Playwright a handle that keeps the closed
    // page's whole DOM alive, a leak of the benchmark's own.
    ({ prayer, closeAd }) =>
      document.querySelector(prayer) !== null || document.querySelector(closeAd) !== null,
    { prayer, closeAd: CLOSE_AD },
  );
  if (await page.evaluate((closeAd) => document.querySelector(closeAd) !== null, CLOSE_AD)) {
    await tap(page, CLOSE_AD);
  }
  await waitFor(page, prayer);
  samples.push(await sampleAds(page, 2, 1));
  await tap(page, 'button[aria-label="Back"]');
  await waitFor(page, 'h1', `${month} Prayers`);
  await tap(page, 'button[aria-label="Back"]');
  await waitFor(page, 'h1', `${month} Prayers`, { gone: true });
  return samples.filter((sample) => sample !== null);
}

async function oneRun(browser, url, cycles) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await page.goto(`${url}?adsLatency=${AD_LATENCY_MS}`, { waitUntil: 'load' });
    await tap(page, 'button', 'Continue');
    await waitFor(page, 'h1', 'Orisona - Offline');
    await page.waitForFunction(() => performance.getEntriesByName('catalogue-receive').length > 0);

    let peakBanners = null;
    let peakInterstitials = null;
    let heapAfterFirst = null;
    let heapAfterRound = null;
    for (let i = 0; i < cycles; i++) {
      for (const sample of await cycle(page, i)) {
        peakBanners = Math.max(peakBanners ?? 0, sample.bannersPerPage);
        peakInterstitials = Math.max(peakInterstitials ?? 0, sample.interstitialsPerDayList);
      }
      if (i === 0) heapAfterFirst = await usedHeap(page, cdp);
      if (i === MONTHS.length - 1) heapAfterRound = await usedHeap(page, cdp);
    }
    // Ads still loading when their page closed answer after the latency; let them.
    await page.waitForTimeout(AD_LATENCY_MS * 10);
    const heapAfterLast = await usedHeap(page, cdp);
    const held = await readAdCounters(page);
    const withoutCode = (heap) => heap.used - heap.code;
    return {
      heapAfterFirst: heapAfterFirst.used,
      heapAfterLast: heapAfterLast.used,
      heapGrowth: heapAfterLast.used / heapAfterFirst.used,
      codeAfterFirst: heapAfterFirst.code,
      codeAfterLast: heapAfterLast.code,
      dataGrowth: withoutCode(heapAfterLast) / withoutCode(heapAfterFirst),
      dataGrowthAfterRound:
        heapAfterRound === null ? null : withoutCode(heapAfterLast) / withoutCode(heapAfterRound),
      peakBannersPerPage: peakBanners,
      peakInterstitialsPerDayList: peakInterstitials,
      bannersHeldAfter: held?.bannersLive ?? null,
      interstitialsHeldAfter: held?.interstitialsLive ?? null,
    };
  } finally {
    await context.close();
  }
}

export async function runMemory({ browser, server, settings }) {
  const runs = [];
  for (let i = 0; i < settings.runs; i++) {
    process.stdout.write(`  memory ${i + 1}/${settings.runs} (${settings.cycles} cycles)\r`);
    runs.push(await oneRun(browser, server.url, settings.cycles));
  }
  process.stdout.write('\n');
  const of = (key) => summarize(runs.map((run) => run[key]));
  const n = settings.cycles;
  const rows = [
    row('JS heap after cycle 1', of('heapAfterFirst'), 'MB'),
    row(`JS heap after cycle ${n}`, of('heapAfterLast'), 'MB'),
    // V8 compiling hot code grows the whole heap without any leak; what the app holds on to
    // shows in the heap without it.
    // The app unpacks a month's prayers the first time that month is opened and keeps them, so
    // the heap after cycle 1 holds January's alone: the cycles up to the last month's first
    // opening add the other months' records, which is no leak. The budget counts from there.
    row(
      `Heap without compiled code, ${n} ÷ ${MONTHS.length}, every month opened once`,
      of('dataGrowthAfterRound'),
      'x',
      BUDGETS.heapWithoutCodeGrowth,
    ),
    row(`Heap without compiled code, ${n} ÷ 1 (info)`, of('dataGrowth'), 'x'),
    row(`Heap after ${n} ÷ after 1 (info)`, of('heapGrowth'), 'x'),
    row('Compiled code after cycle 1 (info)', of('codeAfterFirst'), 'MB'),
    row(`Compiled code after cycle ${n} (info)`, of('codeAfterLast'), 'MB'),
    row(
      'Live banners per open page (peak)',
      of('peakBannersPerPage'),
      'count',
      BUDGETS.bannersPerOpenPage,
    ),
    row(
      'Live interstitials per open day list (peak)',
      of('peakInterstitialsPerDayList'),
      'count',
      BUDGETS.interstitialsPerDayList,
    ),
    row(`Banners held after ${n} closed`, of('bannersHeldAfter'), 'count', BUDGETS.nothingHeld),
    row(
      `Interstitials held after ${n} closed`,
      of('interstitialsHeldAfter'),
      'count',
      BUDGETS.nothingHeld,
    ),
  ];
  return {
    title: `Memory and leaks (${n} cycles of day list + prayer page, 4× CPU, test ads served in ${AD_LATENCY_MS} ms)`,
    rows,
    details: {
      runs,
      adCounters:
        runs[0].bannersHeldAfter === null
          ? 'n/a: the app exposes no window.__orisonaAds yet'
          : 'window.__orisonaAds',
    },
  };
}
