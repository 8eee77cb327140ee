import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the browser's animation does with play, pause and cancel, as far as the strip uses it. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  // Set by the browser's next frame, unless the strip sets it first.
  startTime: number | null = null;
  readonly calls: string[] = [];
  play() {
    this.calls.push('play');
    this.playState = 'running';
  }
  pause() {
    this.calls.push('pause');
    this.playState = 'paused';
  }
  cancel() {
    this.calls.push('cancel');
    this.playState = 'idle';
  }
}

/** The reader's motion setting, which the test changes as the reader would. */
function motionSetting(reduce: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    matches: reduce,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return (next: boolean) => {
    query.matches = next;
    listeners.forEach((listener) => listener());
  };
}

const animate = vi.fn();
let playFilmstrip: typeof import('./filmstrip_motion').playFilmstrip;

beforeEach(async () => {
  // The module keeps the reader's setting and its page watch: each test starts afresh.
  vi.resetModules();
  ({ playFilmstrip } = await import('./filmstrip_motion'));
  animate.mockReset().mockImplementation(() => new FakeAnimation());
  HTMLElement.prototype.animate = animate;
  document.body.innerHTML = '';
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
});

/** A strip on a page of the stack, as the month list shows it. */
function stripOnPage(covered = false) {
  const page = document.createElement('div');
  page.className = 'page-layer';
  if (covered) page.setAttribute('aria-hidden', 'true');
  const picture = document.createElement('img');
  page.append(picture);
  document.body.append(page);
  return { page, picture };
}

const played = (i = 0) => animate.mock.results[i]!.value as FakeAnimation;
/** Lets the page watch hear of an attribute change. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('playFilmstrip', () => {
  it('moves the window across every frame in steps, loop after loop, and stops when told', () => {
    motionSetting(false);
    const { picture } = stripOnPage();
    const stop = playFilmstrip(picture, { frames: 75, duration: 2.5 });

    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
      { duration: 2500, iterations: Infinity, easing: 'steps(75)' },
    );
    expect(played().playState).toBe('running');
    stop();
    expect(played().playState).toBe('idle');
  });

  it.each([
    ['a covered page', { reduce: false, covered: true }, 'paused'],
    ['less motion', { reduce: true, covered: false }, 'idle'],
    ['less motion on a covered page', { reduce: true, covered: true }, 'idle'],
  ] as const)('stands still from the start on %s', (_, { reduce, covered }, state) => {
    motionSetting(reduce);
    const { picture } = stripOnPage(covered);
    playFilmstrip(picture, { frames: 30, duration: 2 });
    expect(played().playState).toBe(state);
  });

  it('pauses while its page is covered and goes on once uncovered; other pages play on', async () => {
    motionSetting(false);
    const covered = stripOnPage();
    const other = stripOnPage();
    playFilmstrip(covered.picture, { frames: 30, duration: 2 });
    playFilmstrip(other.picture, { frames: 30, duration: 2 });

    covered.page.setAttribute('aria-hidden', 'true');
    await observed();
    expect(played(0).playState).toBe('paused');
    expect(played(1).calls).toEqual([]);

    covered.page.removeAttribute('aria-hidden');
    await observed();
    // Played on from where it stood, not started over.
    expect(played(0).calls).toEqual(['pause', 'play']);
  });

  it('follows the reader asking for less motion, and for motion again', () => {
    const setReduce = motionSetting(false);
    const { picture } = stripOnPage();
    playFilmstrip(picture, { frames: 30, duration: 2 });

    setReduce(true);
    expect(played().playState).toBe('idle');
    setReduce(false);
    expect(played().playState).toBe('running');
  });

  it('leaves a stopped strip alone when the page or the setting changes', async () => {
    const setReduce = motionSetting(false);
    const { page, picture } = stripOnPage();
    playFilmstrip(picture, { frames: 30, duration: 2 })();

    page.setAttribute('aria-hidden', 'true');
    await observed();
    setReduce(true);
    setReduce(false);
    expect(played().calls).toEqual(['cancel']);
  });

  it('starts a strip that comes later in step with the playing ones of its length', () => {
    motionSetting(false);
    const strip = { frames: 30, duration: 2 };
    playFilmstrip(stripOnPage(true).picture, strip);
    played(0).startTime = 99;
    playFilmstrip(stripOnPage().picture, strip);
    playFilmstrip(stripOnPage().picture, strip);
    // Started together, both start in the browser's next frame; none follows the paused one.
    expect(played(2).startTime).toBeNull();
    played(1).startTime = played(2).startTime = 1234;

    playFilmstrip(stripOnPage().picture, strip);
    playFilmstrip(stripOnPage().picture, { frames: 40, duration: 3 });
    playFilmstrip(stripOnPage(true).picture, strip);

    expect(played(3).startTime).toBe(1234);
    // Another length, and a strip that stands still, keep their own.
    expect(played(4).startTime).toBeNull();
    expect(played(5).startTime).toBeNull();
  });

  it('shows the first frame where the browser cannot animate from script', async () => {
    const setReduce = motionSetting(false);
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    const { page, picture } = stripOnPage();
    const stop = playFilmstrip(picture, { frames: 30, duration: 2 });
    // The window stays where the style sheet puts it, on the first frame, whatever comes.
    page.setAttribute('aria-hidden', 'true');
    await observed();
    setReduce(true);
    setReduce(false);
    stop();
    expect(picture.getAttribute('style')).toBeNull();
    expect(picture.getAnimations?.() ?? []).toEqual([]);
  });
});
