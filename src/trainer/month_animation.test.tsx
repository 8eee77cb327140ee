import { act, render, screen, waitFor, within } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotLottieLoader, freezeAnimations } from '../platform/dotlottie';
import {
  PIXEL_PNG,
  bytesResponse,
  lottieWithImages,
  makeDotLottie,
} from '../platform/dotlottie/test_fixture';
import { MonthAnimation } from './month_animation';

const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn(), freeze: vi.fn(), unfreeze: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

const BOOK = makeDotLottie({ book: lottieWithImages('glow.png') }, { 'glow.png': PIXEL_PNG });

/** A fetch that answers only when the test says so. */
function manualFetch() {
  const answers: ((response: Response) => void)[] = [];
  const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
  vi.stubGlobal('fetch', fetch);
  return { fetch, answer: (response: Response) => answers.shift()!(response) };
}

function fakeAnimation() {
  return { destroy: vi.fn(), goToAndStop: vi.fn(), play: vi.fn(), setSubframe: vi.fn() };
}

let paths = 0;
/** Each test loads its own path: the app's loader remembers every path it has seen. */
const freshPath = () => `res/lottie/test-${++paths}.lottie`;

beforeEach(() => {
  lottie.loadAnimation.mockReset().mockImplementation(fakeAnimation);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MonthAnimation', () => {
  it('shows an empty 50 × 50 square while the file loads, then plays it there on a loop', async () => {
    const { answer } = manualFetch();
    render(<MonthAnimation path={freshPath()} />);
    const square = screen.getByTestId('month-animation');

    expect(square).toBeEmptyDOMElement();
    expect(square).toHaveStyle({ width: '50px', height: '50px' });
    expect(lottie.loadAnimation).not.toHaveBeenCalled();

    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    const config = lottie.loadAnimation.mock.calls[0][0];
    expect(config).toMatchObject({
      container: square,
      renderer: 'svg',
      loop: true,
      autoplay: true,
    });
    expect(config.animationData.assets[0]).toMatchObject({
      e: 1,
      p: expect.stringMatching(/^data:image\/png;base64,/),
    });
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

    for (const square of screen.getAllByTestId('month-animation')) {
      expect(square).toBeEmptyDOMElement();
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('destroys its animation when the tile unmounts, and starts none once gone', async () => {
    const { fetch, answer } = manualFetch();
    const path = freshPath();
    const early = render(<MonthAnimation path={path} />);
    const late = render(<MonthAnimation path={path} />);
    const lateSquare = within(late.container).getByTestId('month-animation');

    early.unmount();
    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation.mock.calls[0][0].container).toBe(lateSquare);
    const animation = lottie.loadAnimation.mock.results[0].value;
    expect(animation.destroy).not.toHaveBeenCalled();

    late.unmount();
    expect(animation.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plays on', false, { autoplay: true }, 0],
    ['stands on its first frame', true, { autoplay: false }, 1],
  ])('%s when reduced motion is %s', async (_, reduce, config, stops) => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    }));
    const { answer } = manualFetch();
    render(<MonthAnimation path={freshPath()} />);

    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());

    expect(lottie.loadAnimation.mock.calls[0][0]).toMatchObject({ loop: true, ...config });
    const animation = lottie.loadAnimation.mock.results[0].value;
    expect(animation.goToAndStop).toHaveBeenCalledTimes(stops);
    if (stops) expect(animation.goToAndStop).toHaveBeenCalledWith(0, true);
  });

  it('rests every animation while the screen is covered, the player loaded or not', async () => {
    freezeAnimations(true);
    const { answer } = manualFetch();
    render(<MonthAnimation path={freshPath()} />);
    await act(async () => answer(bytesResponse(BOOK)));
    await waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalledTimes(1));
    expect(lottie.freeze).toHaveBeenCalledTimes(1);
    freezeAnimations(false);
    await waitFor(() => expect(lottie.unfreeze).toHaveBeenCalledTimes(1));
    freezeAnimations(false);
    expect(lottie.unfreeze).toHaveBeenCalledTimes(1);
  });
});
