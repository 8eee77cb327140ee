import { act, render, screen, waitFor } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotLottieLoader, frameMarkup } from '../platform/dotlottie';
import {
  PIXEL_PNG,
  bytesResponse,
  lottieWithImages,
  makeDotLottie,
} from '../platform/dotlottie/test_fixture';
import { MonthAnimation } from './month_animation';

const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

const BOOK = makeDotLottie({ book: lottieWithImages('glow.png') }, { 'glow.png': PIXEL_PNG });

/** A fetch that answers only when the test says so. */
function manualFetch() {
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

let paths = 0;
/** Each test loads its own path: the app's loader remembers every path it has seen. */
const freshPath = () => `res/lottie/test-${++paths}.lottie`;

const strips: string[] = [];

beforeEach(() => {
  lottie.loadAnimation.mockReset().mockImplementation(fakeAnimation);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  strips.length = 0;
  vi.stubGlobal('URL', {
    ...URL,
    createObjectURL: (blob: Blob) => {
      void blob.text().then((text) => strips.push(text));
      return `blob:strip-${strips.length + 1}`;
    },
  });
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

    // 60 frames at 30 per second: a 2 s loop through a strip 60 frames wide.
    for (const square of squares) {
      const strip = square.querySelector('img')!;
      expect(strip).toHaveAttribute('src', 'blob:strip-1');
      expect(strip).toHaveAttribute('width', String(50 * 60));
      expect(strip).toHaveStyle({ animationDuration: '2s', animationTimingFunction: 'steps(60)' });
    }
    await waitFor(() => expect(strips).toHaveLength(1));
    expect(strips[0].match(/data-frame="\d+"/g)).toHaveLength(60);
    expect(strips[0]).toContain('<svg x="5900" y="0" width="100" height="100"');
    expect(strips[0]).toContain('url(#clip-f59)');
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
    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByTestId('month-animation')).toBeEmptyDOMElement();
  });
});

describe('frameMarkup', () => {
  it.each([
    ['<clipPath id="a">', '<clipPath id="a-f3">'],
    ['<g clip-path="url(#a)" mask="url(#m_1)">', '<g clip-path="url(#a-f3)" mask="url(#m_1-f3)">'],
    ['<use href="#a"/><use xlink:href="#b"/>', '<use href="#a-f3"/><use xlink:href="#b-f3"/>'],
    ['<image href="data:image/png;base64,AA"/>', '<image href="data:image/png;base64,AA"/>'],
  ])('gives frame 3 its own ids: %s', (markup, expected) => {
    expect(frameMarkup(markup, 3)).toBe(expected);
  });
});
