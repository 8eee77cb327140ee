/*
 * Drives MonthAnimation from the request for its file to the finished filmstrip, with the network,
 * the player, the canvas and object URLs replaced by recorders. A test holds the response back
 * until it answers, so the square can be checked before and after. The fake player stamps the
 * frame number into its SVG, and the fake canvas reads it back from the picture's source, which
 * ties each drawn picture to the frame that was asked for. The recorders are shared by the tests
 * and reset before each one; paths are not reused, as the loader's memory outlasts a test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotLottieLoader } from '../platform/dotlottie';
import {
  PIXEL_PNG,
  bytesResponse,
  lottieWithImages,
  makeDotLottie,
} from '../platform/dotlottie/test_fixture';
import { MonthAnimation } from './month_animation';

/**
 * The vi.mock call below is moved above the imports, so the object its factory returns has to be
 * created just as early.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

const BOOK = makeDotLottie({ book: lottieWithImages('glow.png') }, { 'glow.png': PIXEL_PNG });

/** A fetch that answers only when the test says so. */
function manualFetch() {
  // Resolvers wait in request order and answer() releases the oldest. Answering when no request is
  // waiting throws, so a test cannot pass without the fetch it expects.
  const answers: ((response: Response) => void)[] = [];
  const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
  vi.stubGlobal('fetch', fetch);
  return { fetch, answer: (response: Response) => answers.shift()!(response) };
}

/** Draws the frame number into the container, as the real player draws the frame's shapes. */
function fakeAnimation(config: { container: HTMLElement }) {
  config.container.innerHTML =
    '<svg><defs><clipPath id="clip"><rect/></clipPath></defs><g clip-path="url(#clip)"></g></svg>';
  const group = config.container.querySelector('g')!;
  return {
    isLoaded: true,
    goToAndStop: vi.fn((frame: number) => group.setAttribute('data-frame', String(frame))),
    destroy: vi.fn(() => (config.container.innerHTML = '')),
    addEventListener: vi.fn(),
  };
}

/**
 * Unlike strips, this count is never reset: a repeated path would be served from the loader's
 * memory and no fetch would be made.
 */
let paths = 0;
/** Each test loads its own path: the app's loader remembers every path it has seen. */
const freshPath = () => `res/lottie/test-${++paths}.lottie`;

/** What the strip's canvas was given: the frame pictures, and where each went. */
const drawn: { frame: string; x: number }[] = [];
let strips = 0;

beforeEach(() => {
  // The reset also drops an implementation that a test put in, such as the throwing player of the
  // last test.
  lottie.loadAnimation.mockReset().mockImplementation(fakeAnimation);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  drawn.length = 0;
  strips = 0;
  // jsdom draws nothing: the canvas and the pictures only record what they were asked.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // Being configurable lets the next test define the property again; otherwise the second
    // definition would throw.
    value: () => Promise.resolve(),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: (image: HTMLImageElement, x: number) =>
          drawn.push({ frame: decodeURIComponent(image.src).match(/data-frame="(\d+)"/)![1], x }),
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['png'])),
  );
  // With the count back at zero, the first strip of each test is blob:strip-1.
  vi.stubGlobal('URL', { ...URL, createObjectURL: () => `blob:strip-${++strips}` });
});
afterEach(() => {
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

    // Drawing goes on after the response has been handled, so the pictures are waited for. The
    // squares are aria-hidden, hence the hidden option in the query.
    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() =>
      expect(screen.getAllByRole('presentation', { hidden: true })).toHaveLength(2),
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation.mock.calls[0][0]).toMatchObject({
      renderer: 'svg',
      autoplay: false,
    });
    // The glow comes from the file's own images, embedded: nothing else is fetched for it.
    expect(lottie.loadAnimation.mock.calls[0][0].animationData.assets[0]).toMatchObject({
      e: 1,
      p: expect.stringMatching(/^data:image\/png;base64,/),
    });

    // 60 frames at 30 per second, drawn every other frame: a 2 s loop through 30 pictures.
    for (const square of squares) {
      const strip = square.querySelector('img')!;
      expect(strip).toHaveAttribute('src', 'blob:strip-1');
      expect(strip).toHaveAttribute('width', String(50 * 30));
      expect(strip).toHaveStyle({ animationDuration: '2s', animationTimingFunction: 'steps(30)' });
    }
    expect(strips).toBe(1);
    // The frames run 0, 2, 4 up to 58, in order; thirty different x positions mean that no picture
    // covers another.
    expect(drawn.map((d) => d.frame)).toEqual(Array.from({ length: 30 }, (_, i) => String(i * 2)));
    expect(new Set(drawn.map((d) => d.x)).size).toBe(30);
    // The player's own elements go once the frames are drawn.
    expect(lottie.loadAnimation.mock.results[0].value.destroy).toHaveBeenCalledTimes(1);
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
      answer(response());
      // Waiting on the loader's own promise lets the failure settle before the unmount; the catch
      // keeps the expected rejection from failing the test.
      await dotLottieLoader.load(path).catch(() => {});
    });
    unmount();
    render(<MonthAnimation path={path} />);
    render(<MonthAnimation path={path} />);
    // An empty act lets pending effects and promises run, so a late fetch or picture would show up
    // in the checks below.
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
    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    // The player has thrown by now; one more turn lets that error pass through before the square
    // is checked.
    await act(async () => {});
    expect(screen.getByTestId('month-animation')).toBeEmptyDOMElement();
  });
});
