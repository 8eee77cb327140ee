import { act, render, screen, waitFor } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { options } from 'preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotLottieLoader } from '../../platform/animation';
import {
  PIXEL_PNG,
  bytesResponse,
  lottieWithImages,
  makeDotLottie,
} from '../../test/dotlottie_fixture';
import { MonthAnimation } from './month_animation';

const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({ default: lottie }));

const BOOK = makeDotLottie({ book: lottieWithImages('glow.png') }, { 'glow.png': PIXEL_PNG });

/** A fetch that answers only when the test says so. */
function manualFetch() {
  const answers: ((response: Response) => void)[] = [];
  const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
  vi.stubGlobal('fetch', fetch);
  return {
    fetch,
    // The tiles ask for the file a moment after they first show.
    answer: async (response: Response) => {
      await vi.waitFor(() => expect(answers).not.toHaveLength(0));
      answers.shift()!(response);
    },
  };
}

/** What each canvas shows: the player's canvas shows the frame it was last told to draw. */
const pictures = new WeakMap<HTMLCanvasElement, string>();

/** Paints the frame number into the canvas it is given, as the real player paints the frame. */
function fakeAnimation(config: { rendererSettings: { context: CanvasRenderingContext2D } }) {
  const { canvas } = config.rendererSettings.context;
  return {
    isLoaded: true,
    firstFrame: 0,
    goToAndStop: vi.fn((frame: number) => pictures.set(canvas, String(frame))),
    destroy: vi.fn(),
    addEventListener: vi.fn(() => () => {}),
  };
}

/** The animations the player was given from the file, not the empty one it first warms up on. */
function drawings() {
  const { calls, results } = lottie.loadAnimation.mock;
  return calls.flatMap(([config], i) =>
    config.animationData.layers.length > 0 ? [{ config, animation: results[i]!.value }] : [],
  );
}

let paths = 0;
/** Each test loads its own path: the app's loader remembers every path it has seen. */
const freshPath = () => `res/lottie/test-${++paths}.lottie`;

/** What the strip's canvas was given: the frame pictures, and where each went. */
const drawn: { frame: string; x: number }[] = [];
/** Object URLs made, by what they were made of. */
const urls: { url: string; blob: Blob }[] = [];

/** The squares' animations, as the browser would run them. */
const animate = vi.fn((_: Keyframe[], _options: KeyframeAnimationOptions) => ({
  playState: 'running',
  cancel: () => {},
}));

beforeEach(() => {
  animate.mockClear();
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  lottie.loadAnimation.mockReset().mockImplementation(fakeAnimation);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  drawn.length = 0;
  urls.length = 0;
  // jsdom draws nothing: the canvases only record what they were asked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      canvas: this,
      drawImage: (image: HTMLCanvasElement, x: number) =>
        drawn.push({ frame: pictures.get(image)!, x }),
    } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['strip'])),
  );
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: (blob: Blob) => {
      const url = `blob:made-${urls.length + 1}`;
      urls.push({ url, blob });
      return url;
    },
    revokeObjectURL: () => {},
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
});

describe('MonthAnimation', () => {
  it('shows an empty 50 × 50 square while the file loads, then its filmstrip, drawn once', async () => {
    const { fetch, answer } = manualFetch();
    const path = freshPath();
    render(<MonthAnimation path={path} />);
    render(<MonthAnimation path={path} />);
    const squares = screen.getAllByTestId('month-animation');

    for (const square of squares) {
      expect(square).toBeEmptyDOMElement();
      expect(square).toHaveStyle({ width: '50px', height: '50px' });
    }

    await act(() => answer(bytesResponse(BOOK)));
    await waitFor(() =>
      expect(screen.getAllByRole('presentation', { hidden: true })).toHaveLength(2),
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(drawings()).toHaveLength(1);
    const { config, animation } = drawings()[0]!;
    expect(config).toMatchObject({
      renderer: 'canvas',
      autoplay: false,
    });
    // The glow comes from the file's own images: nothing else is fetched for it.
    const glow = urls.find(({ url }) => url === config.animationData.assets[0].p);
    expect(glow?.blob.type).toBe('image/png');
    expect(new Uint8Array(await glow!.blob.arrayBuffer())).toEqual(PIXEL_PNG);

    // 60 frames at 30 per second, drawn every other frame: a 2 s loop through 30 pictures.
    // One picture made besides the glow: the strip, drawn once for both squares.
    expect(urls).toHaveLength(2);
    const strip = urls.find(({ blob }) => blob.type !== 'image/png')!;
    for (const square of squares) {
      const picture = square.querySelector('img')!;
      expect(picture).toHaveAttribute('src', strip.url);
      expect(picture).toHaveAttribute('width', String(50 * 30));
    }
    // Each square plays it: 30 steps in 2 s, looping.
    expect(animate.mock.contexts).toEqual(squares.map((square) => square.querySelector('img')));
    for (const [, options] of animate.mock.calls) {
      expect(options).toMatchObject({ duration: 2000, easing: 'steps(30)', iterations: Infinity });
    }
    expect(drawn.map((d) => d.frame)).toEqual(Array.from({ length: 30 }, (_, i) => String(i * 2)));
    expect(new Set(drawn.map((d) => d.x)).size).toBe(30);
    // The player's own elements go once the frames are drawn.
    expect(animation.destroy).toHaveBeenCalledTimes(1);
  });

  it('puts the strip into every square without rendering any view', async () => {
    const { answer } = manualFetch();
    const path = freshPath();
    render(
      <ul>
        {Array.from({ length: 10 }, (_, i) => (
          <li key={i}>
            <MonthAnimation path={path} />
          </li>
        ))}
      </ul>,
    );
    // The renderer tells of every view it has rendered.
    const rendered: unknown[] = [];
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === 'function') rendered.push(vnode.type);
      previous?.(vnode);
    };
    try {
      await act(() => answer(bytesResponse(BOOK)));
      await waitFor(() => expect(document.querySelectorAll('img.filmstrip')).toHaveLength(10));
      await act(async () => {});
    } finally {
      options.diffed = previous;
    }
    expect(rendered).toEqual([]);
    expect(animate).toHaveBeenCalledTimes(10);
  });

  it.each([
    ['a missing file', () => bytesResponse(new Uint8Array(), 404)],
    ['a broken file', () => bytesResponse(Uint8Array.from([1, 2, 3]))],
    [
      'an animation that is not JSON',
      () => bytesResponse(zipSync({ 'animations/book.json': strToU8('{"v":') })),
    ],
  ])('keeps the square empty after %s and never fetches it again', async (_, response) => {
    const { fetch, answer } = manualFetch();
    const path = freshPath();
    const { unmount } = render(<MonthAnimation path={path} />);

    await act(async () => {
      await answer(response());
      await dotLottieLoader.load(path).catch(() => {});
    });
    unmount();
    render(<MonthAnimation path={path} />);
    render(<MonthAnimation path={path} />);
    await act(async () => {});

    for (const square of screen.getAllByTestId('month-animation')) {
      expect(square).toBeEmptyDOMElement();
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('keeps the square empty when the player cannot draw the animation', async () => {
    lottie.loadAnimation.mockImplementation(() => {
      throw new Error('unsupported feature');
    });
    const { answer } = manualFetch();
    render(<MonthAnimation path={freshPath()} />);
    await act(() => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByTestId('month-animation')).toBeEmptyDOMElement();
  });
});
