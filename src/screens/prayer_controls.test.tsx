/*
 * Drives the prayer page's controls in a rendered app whose speech, share sheet, file output, ads
 * and settings are fakes. `openPrayer` delivers a catalogue as March, pushes the fifth day over a
 * plain page and hands back the fakes; the tests then work the controls by their accessible names
 * and compare the screen with what the fakes recorded. Answers arrive through promises, so a test
 * settles before it looks at their effect. One test leaves the page out and uses `ReadAloud`
 * directly, to set two readers against one engine.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCatalogue } from '../catalogue/catalogue';
import type { DayRecord } from '../store/progress_store';
import { FakeAdsSdk } from '../test/fake_ads';
import { FakeSpeechEngine } from '../test/fake_speech';
import { FakeShareSheet, NO_SHARE_SHEET } from '../test/fake_share';
import { FakeFileOut } from '../test/fake_file_out';
import { FileOutScope } from '../platform/device/share';
import { MemoryBackend } from '../test/memory_preferences';
import { renderApp } from '../test/render_app';
import { deliverCatalogue, monthOf, testStore } from '../test/stores';
import { loadSnackbarMessage } from '../ui/snack_bar';
import { DayListPage } from './day_list/day_list_page';
import { PrayerPage } from './prayer/prayer_page';
import { ReadAloud } from './prayer/read_aloud';

// The picture itself is drawn on a canvas, which jsdom has not: src/picture and the end-to-end
// tests look at it.
const picture = vi.hoisted(() => ({ make: vi.fn() }));
// Vitest moves this call above the imports, so its factory can rely only on what `vi.hoisted` has
// made by then. That is why the mock function lives in `picture`.
vi.mock('../picture/make_picture', () => ({ makePrayerPicture: picture.make }));

// Awaited before any test is registered: the share tests look for the status message after no more
// than a settle.
await loadSnackbarMessage();

/**
 * Written out instead of read from the build settings, so that a changed setting shows up as a
 * failing share text.
 */
const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.orisona.app';
/**
 * An empty async `act`: promises already resolved run their callbacks, and React applies the state
 * they set, before the test goes on.
 */
const settle = () => act(async () => {});
/**
 * Gives null instead of throwing, so the same helper can show that a control is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Goes by `aria-current`, what assistive technology is told, and not by the class name. Unmarked
 * rows lack the attribute and drop out.
 */
const markedLines = () =>
  screen
    .queryAllByRole('listitem')
    .filter((item) => item.getAttribute('aria-current') === 'true')
    .map((item) => item.textContent);

const scrolledTo: Element[] = [];
beforeEach(() => {
  // jsdom lays nothing out and has no scrolling of its own.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    // Needs a `function`, not an arrow: `this` is the element being scrolled.
    scrolledTo.push(this);
  });
  // Emptied in place, because the stub and the tests share this one array.
  scrolledTo.length = 0;
});

/** March with `days`, its fifth day's prayer opened over another page. */
async function openPrayer(
  options: { days?: DayRecord[]; voice?: boolean; stored?: Record<string, string> } = {},
) {
  const days = options.days ?? monthOf('March', 31, 8);
  const { store, backend } = testStore();
  // Must come before the push: the page looks its lines up once, when it mounts, and would stay
  // empty otherwise.
  deliverCatalogue(store, new Map([['March', days]]));
  const speech = new FakeSpeechEngine({ voice: options.voice });
  const sheet = new FakeShareSheet();
  const settings = new MemoryBackend(options.stored);
  // The plain page at the bottom gives Back somewhere to go; with the prayer pushed over it the
  // navigator's depth is 1.
  const app = renderApp(<p>below</p>, store, new FakeAdsSdk(), sheet, speech, settings);
  const fileOut = new FakeFileOut();
  act(() =>
    app.navigator.push(
      <FileOutScope fileOut={fileOut}>
        <PrayerPage monthName="March" dayNumber={5} />
      </FileOutScope>,
    ),
  );
  app.letTheBrowserRun();
  // Lets the engine's answer about its voice arrive. Until then `available` is false and there is
  // no Read aloud button to click.
  await settle();
  // The order matters: `settings` here is the backend and replaces the `settings` spread from
  // `app`, which stays reachable as `settingsStore`. `day` is index 4, the fifth day.
  return {
    ...app,
    settingsStore: app.settings,
    store,
    progress: backend,
    speech,
    settings,
    fileOut,
    day: days[4],
  };
}

describe('Read aloud', () => {
  it('reads the title, then the lines, marking each line as the engine reaches it', async () => {
    const { speech, day } = await openPrayer();
    fireEvent.click(button('Read aloud')!);
    const reading = speech.current!;
    expect(reading.texts).toEqual([day!.title, ...day!.lines!]);
    expect(button('Stop')).not.toBeNull();

    // The title is not on the page: no line is marked while it is heard.
    act(() => reading.start(0));
    expect(markedLines()).toEqual([]);
    act(() => reading.start(1));
    expect(markedLines()).toEqual([day!.lines![0]]);
    // Nine texts are read, the title and eight lines, so index 8 is the last line, `lines[7]`.
    act(() => reading.start(8));
    expect(markedLines()).toEqual([day!.lines![7]]);
    expect(scrolledTo.at(-1)?.textContent).toBe(day!.lines![7]);

    // The engine's own end clears the reader just as Stop does: the mark goes and the button
    // offers reading again.
    act(() => reading.finish());
    expect(markedLines()).toEqual([]);
    expect(button('Read aloud')).not.toBeNull();
  });

  describe('stops', () => {
    afterEach(() => {
      // Removes the property one case puts on the document itself, which uncovers the inherited
      // one again. For the other cases there is nothing to delete, and that does no harm.
      delete (document as { visibilityState?: string }).visibilityState;
    });

    // These leave by different routes in `useReadAloud`: Stop goes through `toggle`, page changes
    // through the layout effects, and the background through the visibility listener. The outcome
    // has to be the same.
    it.each<[string, (app: Awaited<ReturnType<typeof openPrayer>>) => void]>([
      ['when Stop is tapped', () => fireEvent.click(button('Stop')!)],
      ['when the back arrow leaves the page', () => fireEvent.click(button('Back')!)],
      ['when the system back leaves the page', (app) => app.navigator.pop()],
      ['when another page opens over it', (app) => app.navigator.push(<p>over</p>)],
      [
        'when the app goes to the background',
        () => {
          // `configurable` is what allows the `afterEach` above to delete it.
          Object.defineProperty(document, 'visibilityState', {
            value: 'hidden',
            configurable: true,
          });
          // Redefining the property fires nothing, so the event is sent by hand.
          document.dispatchEvent(new Event('visibilitychange'));
        },
      ],
    ])('%s', async (_, leave) => {
      const app = await openPrayer();
      fireEvent.click(button('Read aloud')!);
      const reading = app.speech.current!;
      act(() => reading.start(2));
      act(() => leave(app));
      app.letTheBrowserRun();
      expect(reading.stopped).toBe(true);
      expect(app.speech.current).toBeNull();
      // Depth is 1 only where the prayer is still in front, after Stop or in the background. A pop
      // leaves 0 and a push makes 2.
      if (app.navigator.depth === 1) expect(markedLines()).toEqual([]);
    });
  });

  it('is not offered where the device has no voice', async () => {
    await openPrayer({ voice: false });
    expect(button('Read aloud')).toBeNull();
    expect(button('Text size 100 %')).not.toBeNull();
    expect(button('Share')).not.toBeNull();
  });

  it('restarts from the first text, and silences any other reader', () => {
    const engine = new FakeSpeechEngine();
    const first = new ReadAloud(engine, ['Day 1: A', 'one', 'two']);
    const other = new ReadAloud(engine, ['Day 2: B']);
    first.start();
    act(() => engine.current!.start(2));
    // `start` stops the running reading before it asks for a new one, so the engine sees two
    // readings and the first is marked as stopped.
    first.start();
    expect(engine.readings.map((r) => [r.texts[0], r.stopped])).toEqual([
      ['Day 1: A', true],
      ['Day 1: A', false],
    ]);
    // Speaking already, but with no text yet: the old index 2 was cleared, and a new one comes
    // only with the engine's next `started`.
    expect([first.speaking, first.spoken]).toEqual([true, null]);

    other.start();
    // `readings[1]` is the restarted one. It ends because the engine took up another reader's
    // texts, and its `ended` event resets `first` without anyone calling `stop` on it.
    expect(engine.readings[1]!.over).toBe(true);
    expect([first.speaking, other.speaking]).toEqual([false, true]);
  });
});

describe('Text size', () => {
  // One entry for each reading page in the document, so a covered page is checked together with
  // the one over it.
  const sizeOf = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.reading-page')].map((page) =>
      page.style.getPropertyValue('--reading-size'),
    );

  it('steps through the sizes, keeps the choice, and touches no progress', async () => {
    const app = await openPrayer();
    const adCalls = app.sdk.log.length;
    // Starts from 100 %, so the fourth click wraps from 175 back to 100, and the fifth shows that
    // the round begins again.
    for (const [percent, kept] of [
      [125, '1.25'],
      [150, '1.5'],
      [175, '1.75'],
      [100, '1'],
      [125, '1.25'],
    ] as const) {
      // Asked for before the click, so that the write the click causes is the one waited for.
      const written = app.settings.nextWrite();
      fireEvent.click(screen.getByRole('button', { name: /^Text size/ }));
      await act(() => written);
      expect(button(`Text size ${percent} %`)).not.toBeNull();
      expect(app.settings.stored.get('reading_size')).toBe(kept);
      expect(sizeOf(app.container)).toEqual([kept]);
    }
    // The live text is empty until the first click; by now it repeats the size of the last step.
    expect(screen.getByText('Text size 125 %', { selector: '[aria-live]' })).toBeInTheDocument();
    expect([...app.settings.stored.keys()]).toEqual(['reading_size']);
    expect(app.progress.writes).toEqual([]);
    expect([app.sdk.log.length, app.navigator.depth]).toEqual([adCalls, 1]);
  });

  // A stored 1.5 is taken up as it is; 3 is not one of the sizes, so the pages fall back to 1.
  it.each([
    ['a kept size', '1.5', '1.5', 150],
    ['a size that is not a step', '3', '1', 100],
  ])('starts with %s on the day list and the prayer', async (_, stored, size, percent) => {
    const app = await openPrayer({ stored: { reading_size: stored } });
    act(() =>
      app.navigator.push(<DayListPage month={app.store.months[2]!} days={monthOf('March', 3)} />),
    );
    app.letTheBrowserRun();
    // Once the settings have been read.
    await act(() => app.settingsStore.lookup().ready());
    // The prayer page, and the day list over it.
    expect(sizeOf(app.container)).toEqual([size, size]);
    act(() => app.navigator.pop());
    app.letTheBrowserRun();
    expect(button(`Text size ${percent} %`)).not.toBeNull();
  });
});

describe('Share', () => {
  // Stands after four generated days, which puts it at index 4, where day 5 is looked up.
  const fiveLines: DayRecord = {
    title: 'Day 5: Quiet Morning',
    lottieFile: 'res/lottie/An2.lottie',
    description: 'A short one.',
    lines: ['Lord, be near.', 'Keep my words kind.', 'Steady my hands.', 'Guard my home.', 'Amen.'],
  };
  const january = buildCatalogue().get('January')!;
  const january5 = january[4];

  // `openPrayer` opens only March, so January's days are delivered under that name; the title and
  // lines are still January's.
  it.each([
    [
      'five lines',
      [...monthOf('March', 4), fiveLines],
      'Day 5: Quiet Morning\n\nLord, be near.\nKeep my words kind.\nSteady my hands.\n' +
        `Guard my home.\nAmen.\n\nOrisona ${STORE_LINK}`,
    ],
    [
      'eight lines (January 5)',
      january,
      `${january5!.title}\n\n${january5!.lines.join('\n')}\n\nOrisona ${STORE_LINK}`,
    ],
  ])('hands the prayer of %s to the sheet', async (_, days, text) => {
    const app = await openPrayer({ days });
    const sheet = app.sheet as FakeShareSheet;
    const adCalls = app.sdk.log.length;
    fireEvent.click(button('Share')!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share text' }));
    await settle();
    expect(sheet.log).toEqual([`share ${text}`]);
    // Four lines besides the prayer's own: the title, a blank, another blank and the store line.
    // Five lines of prayer make 9, eight make 12.
    expect(text.split('\n')).toHaveLength(days[4]!.lines!.length + 4);

    // Without a share sheet it goes to the clipboard, as the invitation does.
    sheet.pendingShare.answer({ kind: 'unavailable', error: NO_SHARE_SHEET });
    // The copy is tried only once the refusal has been handled; before this settle there is no
    // pending copy to answer.
    await settle();
    sheet.pendingCopy.answer();
    await settle();
    expect(sheet.copies[0]!.text).toBe(text);
    expect(screen.getByRole('status')).toHaveTextContent('Prayer copied to the clipboard');
    expect([app.sdk.log.length, app.progress.writes, app.navigator.depth]).toEqual([
      adCalls,
      [],
      1,
    ]);
  });

  it('offers its two ways in a menu that works from the keyboard', async () => {
    await openPrayer();
    const share = button('Share')!;
    const focused = () => document.activeElement?.textContent;
    expect(share).toHaveAttribute('aria-haspopup', 'menu');
    expect(share).toHaveAttribute('aria-expanded', 'false');
    share.focus();
    fireEvent.keyDown(share, { key: 'ArrowDown' });
    await settle();
    const menu = screen.getByRole('menu', { name: 'Share' });
    expect(share).toHaveAttribute('aria-expanded', 'true');
    expect(share).toHaveAttribute('aria-controls', menu.id);
    expect(focused()).toBe('Share text');
    // Begins on Share text, where the menu opened. With two choices, Down from the last goes to
    // the first and Up from the first to the last.
    const steps: [string, string][] = [
      ['ArrowDown', 'Share as picture'],
      ['ArrowDown', 'Share text'],
      ['ArrowUp', 'Share as picture'],
      ['Home', 'Share text'],
      ['End', 'Share as picture'],
    ];
    // The key goes to whatever has the focus, since the focus itself moves from choice to choice.
    for (const [key, then] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(focused()).toBe(then);
    }
    // Escape closes the menu and puts the focus back on its button, so a keyboard user does not
    // lose their place.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(share);
    // Up opens it on its last choice; a tap elsewhere closes it.
    fireEvent.keyDown(share, { key: 'ArrowUp' });
    await settle();
    expect(focused()).toBe('Share as picture');
    fireEvent.pointerDown(document.body);
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['shared as a file: nothing to say', { kind: 'shared' }, null, null],
    ['downloaded', { kind: 'downloaded' }, null, 'Picture downloaded'],
    [
      'a failed share',
      { kind: 'failed', error: new Error('No app can take this file') },
      null,
      'Error occurred: No app can take this file',
    ],
    [
      'a picture that could not be drawn',
      { kind: 'shared' },
      new Error('This browser cannot draw pictures'),
      'Error occurred: This browser cannot draw pictures',
    ],
  ] as const)('shares the picture as a PNG file; %s', async (_, outcome, drawError, message) => {
    const png = new Blob(['png'], { type: 'image/png' });
    // Queued for one call only, so that no outcome carries over into the next case.
    if (drawError === null) {
      picture.make.mockResolvedValueOnce({ png, fileName: 'orisona-march-5.png' });
    } else picture.make.mockRejectedValueOnce(drawError);
    const app = await openPrayer();
    app.fileOut.shareOutcome = outcome;
    fireEvent.click(button('Share')!);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share as picture' }));
    await settle();
    expect(picture.make).toHaveBeenCalledWith('March', 5, app.day!.title, app.day!.lines);
    // When drawing fails nothing may reach the file output, even though its outcome is set to
    // `shared` in that case.
    expect(app.fileOut.shared.map((file) => [file.name, file.type])).toEqual(
      drawError === null ? [['orisona-march-5.png', 'image/png']] : [],
    );
    // A null message means that no status text may show: a finished share is not announced.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe(message ?? '');
    // The menu is gone, and the focus back on the control.
    expect(document.activeElement).toBe(button('Share'));
  });

  // The list is there but empty. Controls that need lines disappear, while the text size stays.
  it('is not offered for a day without lines, nor is reading aloud', async () => {
    await openPrayer({ days: [...monthOf('March', 4), { ...fiveLines, lines: [] }] });
    expect(screen.getByText('No instructions available.')).toBeVisible();
    expect([button('Share'), button('Read aloud')]).toEqual([null, null]);
    expect(button('Text size 100 %')).not.toBeNull();
  });
});
