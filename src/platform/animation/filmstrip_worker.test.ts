// @vitest-environment node
// The filmstrip worker's drawing with the real player, in a scope like a worker's: no
// `document`, no `window`, canvases only as `OffscreenCanvas`.
import { readFileSync } from 'node:fs';
import type { LottiePlayer } from 'lottie-web';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { answer as Answer } from './offscreen_filmstrip';

type Call = [string, ...unknown[]];

/** An `OffscreenCanvas` that records what is drawn on it instead of drawing. */
class FakeCanvas extends EventTarget {
  /**
   * Every canvas in order of construction: `answer` returns only a Blob, so the test finds the
   * stage and the strip here by their widths.
   */
  static made: FakeCanvas[] = [];
  readonly calls: Call[] = [];
  private context?: object;

  constructor(
    public width: number,
    public height: number,
  ) {
    super();
    FakeCanvas.made.push(this);
  }

  getContext() {
    const state: Record<string | symbol, unknown> = { canvas: this };
    // One context per canvas, so all drawing lands in one record. A property that was set, or
    // `canvas`, which `frameDrawer` reads, comes back as stored; any other name reads as a method
    // that records its call.
    this.context ??= new Proxy(state, {
      get: (_, key) =>
        key in state ? state[key] : (...args: unknown[]) => this.calls.push([String(key), ...args]),
      // The comma expression ends in true because a `set` trap returning a falsy value throws in
      // strict code.
      set: (_, key, value) => ((state[key] = value), true),
    });
    return this.context;
  }

  /**
   * The blob's text is the canvas size, so a test can read the strip's dimensions back without
   * decoding a picture.
   */
  async convertToBlob(options: { type: string }) {
    return new Blob([`${this.width} × ${this.height}`], { type: options.type });
  }

  drawn(): { source: FakeCanvas; x: number }[] {
    return this.calls
      .filter(([name]) => name === 'drawImage')
      .map(([, source, x]) => ({ source: source as FakeCanvas, x: x as number }));
  }
}

/** The pictures decoded so far. */
const decoded = new WeakSet<object>();

/** Decodes a PNG as far as its size. */
async function fakeBitmap(picture: Blob) {
  // A PNG has its signature first and its width and height at bytes 16 and 20, big-endian, which
  // is `DataView`'s default.
  const view = new DataView(await picture.arrayBuffer());
  if (view.getUint32(0) !== 0x89504e47) throw new Error('Not a picture');
  const bitmap = { width: view.getUint32(16), height: view.getUint32(20), close: () => {} };
  decoded.add(bitmap);
  return bitmap;
}

const BOOK = new Uint8Array(readFileSync('public/res/lottie/bible.lottie'));
const kept: string[] = [];

let answer: typeof Answer;
let lottie: Promise<LottiePlayer>;
const scope = globalThis as Record<string, unknown>;

// The order matters: globals are stubbed and the document installed before the player's module
// runs. Static imports would be hoisted above all of this, hence the dynamic ones.
beforeAll(async () => {
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('createImageBitmap', fakeBitmap);
  vi.stubGlobal('navigator', { userAgent: 'worker' });
  expect(scope.document).toBeUndefined();
  expect(scope.window).toBeUndefined();
  (await import('./worker_document')).installWorkerDocument();
  lottie = import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default);
  ({ answer } = await import('./offscreen_filmstrip'));
});

beforeEach(() => {
  // Canvases left from an earlier case would confuse the search by width.
  FakeCanvas.made = [];
  kept.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const cache = {
    // With no entries listed, `keep` has no older strip to delete and goes straight to `put`.
    keys: async () => [],
    delete: async () => true,
    put: async (address: string) => void kept.push(address),
  };
  vi.stubGlobal('caches', { open: async () => cache });
  vi.stubGlobal('location', { origin: 'https://app.test' });
});

describe('the filmstrip worker', () => {
  // 38 frames of 132 pixels make 5016, within WebP's 16383; 38 of 440 make 16720, beyond it.
  it.each([
    [132, 'image/webp'],
    // Too wide for WebP.
    [440, 'image/png'],
  ])(
    'draws every other frame of the book, glow included, %i pixels a frame, as %s',
    async (pixels, type) => {
      const reply = await answer(lottie, { path: 'res/lottie/bible.lottie', bytes: BOOK, pixels });

      // 38 frames at a stride of 2 cover 76 of the file's frames, at 30 a second.
      expect(reply).toEqual({
        strip: { picture: expect.any(Blob), frames: 38, duration: 76 / 30 },
      });
      const { picture } = (reply as { strip: { picture: Blob } }).strip;
      expect(picture.type).toBe(type);
      expect(await picture.text()).toBe(`${38 * pixels} × ${pixels}`);
      const strip = FakeCanvas.made.find((canvas) => canvas.width === 38 * pixels)!;
      const stage = FakeCanvas.made.find((canvas) => canvas.width === pixels)!;
      // Each frame is copied from the same stage, one frame width further right: 0, 132, 264 and
      // so on up to 4884.
      expect(strip.drawn()).toEqual(
        Array.from({ length: 38 }, (_, i) => ({ source: stage, x: i * pixels })),
      );
      // The glow, decoded from the file's own picture, in every frame.
      const glow = stage
        .drawn()
        .filter(({ source }) => source.drawn().some((image) => decoded.has(image.source)));
      // A lower bound, as the player may also paint the stage before the strip's loop begins.
      expect(glow.length).toBeGreaterThanOrEqual(38);
      // The version after `?v=` is left open: it is the build's or a digest of the bytes.
      expect(kept).toEqual([
        expect.stringMatching(
          `^https://app.test/filmstrips/${pixels}/res/lottie/bible.lottie\\?v=`,
        ),
      ]);
    },
  );

  it.each([
    ['a file that is not a dotLottie file', Uint8Array.from([1, 2, 3]), /Not a dotLottie file/],
    ['a file without an animation', BOOK.slice(0, 40), /./],
  ])('answers why it drew nothing for %s, and keeps nothing', async (_, bytes, why) => {
    const reply = await answer(lottie, { path: 'res/lottie/broken.lottie', bytes, pixels: 50 });

    // The promise resolves even on failure, and `keep` comes after the drawing, so nothing reaches
    // the cache.
    expect(reply).toEqual({ error: expect.stringMatching(why) });
    expect(kept).toEqual([]);
  });
});
