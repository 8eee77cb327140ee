import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PIXEL_PNG,
  bytesResponse,
  lottieWithImages,
  makeDotLottie,
} from '../../test/dotlottie_fixture';
import { loadFilmstrip } from './player';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. laterStart
 * hands out the same object, so drawings are counted across starts.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({ default: lottie }));

interface Layer {
  nm: string;
  parent?: number;
}

interface PlayerConfig {
  animationData: { ip: number; layers: Layer[]; assets: { layers?: unknown }[] };
  rendererSettings: { context: CanvasRenderingContext2D };
}

interface Element {
  name: string;
  linked: boolean;
  /** Whether the layer found its place among the others when first drawn: it keeps that place. */
  placed?: boolean;
}

/** What each canvas shows: the frame the player last drew there, and the layers it drew. */
const pictures = new WeakMap<HTMLCanvasElement, string>();

/** Milliseconds of the player's work so far, as the page's clock tells them. */
let clock = 0;

/**
 * lottie-web's canvas player as the filmstrip sees it. Once its images are in (at once when
 * there are none) it builds its layers, links them to their parents and draws the first frame.
 * It does not draw again a frame it has drawn unless forced. A layer keeps the place it had
 * when first drawn. `plain` leaves out the members that are not its public API; `stuck` never
 * gets its images; `failAt` reports an error drawing that frame.
 */
function fakePlayer(options: { plain?: boolean; stuck?: boolean; failAt?: number } = {}) {
  return (config: PlayerConfig) => {
    const data = config.animationData;
    const { canvas } = config.rendererSettings.context;
    const listeners = new Map<string, (() => void)[]>();
    // Listeners run synchronously, inside the call that emits.
    const emit = (name: string) => listeners.get(name)?.forEach((listener) => listener());
    const renderer = {
      layers: data.layers,
      elements: [] as Element[],
      completeLayers: false,
      renderedFrame: -1,
      buildItem(index: number) {
        // A layer already built costs no time and keeps its state, so imagesLoaded can go through
        // all the layers again after they were built one by one.
        if (renderer.elements[index] !== undefined) return;
        const layer = renderer.layers[index];
        clock += 5;
        // A layer with a parent starts unlinked and is linked only in imagesLoaded. Building alone
        // is not enough to draw it in its place.
        renderer.elements[index] = { name: layer!.nm, linked: layer!.parent === undefined };
      },
      renderFrame(frame: number, force = false) {
        // Rehearsing single layers leaves this at the first frame, so the draw at the end of
        // loading does nothing. Without the forced whole draw after it, the canvas would still
        // show the last layer rehearsed, "0: mote", instead of "0: mote, book, glow".
        if (frame === renderer.renderedFrame && !force) return;
        renderer.renderedFrame = frame;
        clock += 5;
        if (!renderer.completeLayers) {
          renderer.layers.forEach((_, index) => renderer.buildItem(index));
          renderer.completeLayers = true;
        }
        const drawn = renderer.elements.map((element) => {
          // Settled at the first draw and never again. If the book file with a parented mote were
          // rehearsed before linking, the mote would read "mote (out of place)" in every later
          // frame, which is how the parented case catches it.
          element.placed ??= element.linked;
          return element.placed ? element.name : `${element.name} (out of place)`;
        });
        pictures.set(canvas, `${frame}: ${drawn.join(', ')}`);
      },
    };
    const animation = {
      isLoaded: false,
      firstFrame: data.ip,
      currentFrame: 0,
      imagePreloader: { imagesLoadedCb: () => animation.imagesLoaded() },
      renderer,
      // Does the whole of loading in one go when nothing was built beforehand: three layers and a
      // first draw come to 20 ms on the clock.
      imagesLoaded() {
        animation.isLoaded = true;
        renderer.layers.forEach((_, index) => renderer.buildItem(index));
        for (const element of renderer.elements) element.linked = true;
        // Sent from a timer because a file without images gets here inside loadAnimation, before
        // the caller has an animation to listen to.
        setTimeout(() => emit('DOMLoaded'), 0);
        renderer.renderFrame(animation.firstFrame + animation.currentFrame);
      },
      goToAndStop(frame: number) {
        // Seeking before loading has ended draws nothing, so a caller that does not wait gets no
        // picture.
        if (!animation.isLoaded) return;
        animation.currentFrame = frame;
        renderer.renderFrame(animation.firstFrame + frame);
        // The error comes after the frame is drawn and before this call returns, so the caller can
        // notice it before it copies the frame.
        if (frame === options.failAt) emit('error');
      },
      addEventListener(name: string, listener: () => void) {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return () =>
          listeners.set(
            name,
            listeners.get(name)!.filter((l) => l !== listener),
          );
      },
      destroy: vi.fn(),
    };
    // An asset with layers of its own is not an image and needs no loading, so it is not counted.
    const images = data.assets.filter((asset) => asset.layers === undefined).length;
    // The callback is looked up when the timer fires, not when it is set. That lets steppedLoading
    // put its own function in the preloader after loadAnimation has returned.
    if (images === 0) animation.imagesLoaded();
    else if (!options.stuck) setTimeout(() => animation.imagePreloader.imagesLoadedCb(), 1);
    if (!options.plain) return animation;
    // Without renderer, imagePreloader and imagesLoaded, steppedLoading returns null and whenReady
    // falls back to whenDrawn. The methods taken out here still work because they use the closure,
    // not this.
    const { firstFrame, goToAndStop, addEventListener, destroy } = animation;
    return {
      // A getter, since loading ends after this object is handed out; a copied value would stay
      // false.
      get isLoaded() {
        return animation.isLoaded;
      },
      firstFrame,
      goToAndStop,
      addEventListener,
      destroy,
    };
  };
}

/** Two shapes over the glow, 20 frames at 30 a second: 10 pictures, every other frame. */
function bookFile({ images = true, parented = false } = {}): Uint8Array {
  // Later properties win, so a layer can override any of these defaults.
  const layer = (nm: string, ind: number, more: object = {}) => ({
    nm,
    ind,
    ip: 0,
    op: 20,
    st: 0,
    ...more,
  });
  const animation = {
    ...(lottieWithImages('glow.png') as { assets: object[] }),
    op: 20,
    layers: [
      layer('mote', 1, { ty: 4, ...(parented ? { parent: 2 } : {}) }),
      layer('book', 2, { ty: 4 }),
      ...(images ? [layer('glow', 3, { ty: 2, refId: 'image_0' })] : []),
    ],
  };
  // With no assets the fake player counts no images and finishes loading inside loadAnimation,
  // which takes whenReady through its early return.
  if (!images) animation.assets = [];
  return makeDotLottie({ book: animation }, images ? { 'glow.png': PIXEL_PNG } : {});
}

/**
 * Not reset between tests: a path used twice would get the strip, or the null, remembered from the
 * earlier test.
 */
let paths = 0;
/** A path of its own for each file: the app's loader remembers every path it has seen. */
function serve(file: Uint8Array): string {
  const path = `res/lottie/player-${++paths}.lottie`;
  fetches.set(path, file);
  return path;
}
const fetches = new Map<string, Uint8Array>();
const fetchBytes = vi.fn(async (url: string) => {
  // Matched by ending, as the loader may ask for a full address. The whole path is compared, so
  // player-1 is not taken for player-11. An address not served gets a 404.
  const file = [...fetches].find(([path]) => url.endsWith(path))?.[1];
  return bytesResponse(file ?? new Uint8Array(), file ? 200 : 404);
});

/** What went into each strip: the picture drawn, where, and in which task. */
const drawn: { picture: string; x: number; task: number }[] = [];
/** Object URLs made, what of, and those let go. */
const made: { url: string; blob: Blob }[] = [];
const revoked: string[] = [];
/** The player's clock at the start of each task. */
const tasks: number[] = [];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  lottie.loadAnimation.mockReset().mockImplementation(fakePlayer());
  vi.stubGlobal('fetch', fetchBytes);
  fetchBytes.mockClear();
  // Emptied in place, because the stubs below hold on to these same arrays.
  drawn.length = made.length = revoked.length = tasks.length = 0;
  clock = 0;
  // Time passes only when the fake player adds to the clock, so inSlices measures player work and
  // not the speed of the machine.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // Taken before the stub goes in; looked up inside the stub, it would call itself without end.
  const setTimeout = globalThis.setTimeout;
  vi.stubGlobal('setTimeout', (task: () => void, ms?: number) =>
    setTimeout(() => {
      // Noted before the task runs, so the gap between two entries is the work done in the earlier
      // task and in the promise callbacks that follow it.
      tasks.push(clock);
      task();
    }, ms),
  );
  // jsdom draws nothing: the canvases only record what they were asked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      canvas: this,
      // The words are read at the moment of copying, so drawing the next frame on the same stage
      // canvas does not change what was recorded.
      drawImage: (source: HTMLCanvasElement, x: number) =>
        drawn.push({ picture: pictures.get(source)!, x, task: tasks.length }),
    } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  // The picture says its own size, for a decoder to read back.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
    type,
  ) {
    // Ten frames at 50 pixels give "strip 500x50", which decodingImages later reads as the
    // picture's natural size.
    done(new Blob([`strip ${this.width}x${this.height}`], { type }));
  });
  // A subclass, so that addresses are still parsed as usual and only the two object URL functions
  // are replaced.
  vi.stubGlobal(
    'URL',
    class extends URL {
      static createObjectURL(blob: Blob) {
        const url = `blob:made-${made.length + 1}`;
        made.push({ url, blob });
        return url;
      }
      static revokeObjectURL(url: string) {
        revoked.push(url);
      }
    },
  );
});
afterEach(() => {
  // Before the globals are put back: fake timers were installed over the stubbed setTimeout, and
  // ending them restores that stub, which the next line then removes.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The animations the player was given from the file, not the empty one it first warms up on. */
function drawings() {
  const { calls, results } = lottie.loadAnimation.mock;
  // The warm-up happens only the first time a loaded module meets the player, so raw call counts
  // would depend on which test ran first. Results are paired by call index before the empty
  // animation is dropped.
  return calls.flatMap(([config], i) =>
    config.animationData.layers.length > 0 ? [{ config, animation: results[i]!.value }] : [],
  );
}

const WHOLE = (frame: number) => `${frame}: mote, book, glow`;

/**
 * The two ends of a decode promise, held so that the test decides when and how it settles.
 */
interface Settle {
  resolve(): void;
  reject(error: Error): void;
}

describe('loadFilmstrip', () => {
  it.each([
    ['with its images', {}, {}, WHOLE],
    ['with a layer placed by its parent', { parented: true }, {}, WHOLE],
    ['without images', { images: false }, {}, (frame: number) => `${frame}: mote, book`],
    ['by a player without the members it steps through', {}, { plain: true }, WHOLE],
  ])('draws every other frame whole into one strip, %s', async (_, file, player, picture) => {
    lottie.loadAnimation.mockImplementation(fakePlayer(player));

    const strip = await loadFilmstrip(serve(bookFile(file)), 50);

    expect(strip).toEqual({ url: expect.stringMatching(/^blob:/), frames: 10, duration: 20 / 30 });
    // Picture 3, for example, must show frame 6 and start at x = 150.
    expect(drawn.map(({ picture, x }) => ({ picture, x }))).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ picture: picture(i * 2), x: i * 50 })),
    );
    const { config, animation } = drawings()[0]!;
    expect(config).toMatchObject({ renderer: 'canvas', autoplay: false, container: undefined });
    expect(config.rendererSettings).toMatchObject({ clearCanvas: true, dpr: 1 });
    expect(config.rendererSettings.context.canvas).toMatchObject({ width: 50, height: 50 });
    expect(animation.destroy).toHaveBeenCalledTimes(1);
    // The images went to the player as object URLs, let go of once drawn; the strip is kept.
    const pictureUrl = made.find(({ url }) => url === strip!.url)!;
    expect(pictureUrl.blob.type).toBe('image/webp');
    // Order counts too: the image URLs are released in the order they were made. Without images
    // nothing but the strip's URL is made, and the list must be empty.
    expect(revoked).toEqual(made.filter((m) => m !== pictureUrl).map(({ url }) => url));
  });

  it.each([
    ['decoded', (decode: Settle) => decode.resolve()],
    ['not decodable', (decode: Settle) => decode.reject(new Error('Broken'))],
  ])('gives the strip once its picture is %s, decoded once for all', async (_, outcome) => {
    const decodes: { src: string; done: Settle }[] = [];
    // Decoding stays pending until the test settles it. The class has no natural size because
    // filmstripOf does not look at the size of a strip it has just drawn.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          return new Promise<void>((resolve, reject) =>
            decodes.push({ src: this.src, done: { resolve, reject } }),
          );
        }
      },
    );
    const path = serve(bookFile());
    let given = false;
    const strips = Promise.all([loadFilmstrip(path, 50), loadFilmstrip(path, 50)]);
    void strips.then(() => (given = true));

    await vi.waitFor(() => expect(decodes).toHaveLength(1));
    // One more turn of the timers, so that a strip given too early has the chance to show itself
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(given).toBe(false);
    outcome(decodes[0]!.done);

    const [strip] = await strips;
    // A failed decode gives the strip as well: it was just drawn, and decoding ahead only saves
    // time.
    expect(strip).toMatchObject({ url: decodes[0]!.src, frames: 10 });
    expect(decodes).toHaveLength(1);
  });

  it('hands the main thread back every few milliseconds while it draws', async () => {
    await loadFilmstrip(serve(bookFile()), 50);

    // Each build, draw or frame takes the player 5 ms here: no task does more than two.
    const work = tasks.slice(1).map((start, i) => start - tasks[i]!);
    expect(Math.max(...work)).toBeLessThanOrEqual(10);
    expect(new Set(drawn.map(({ task }) => task)).size).toBeGreaterThanOrEqual(5);
  });

  it('draws once for every square of one size, and once more for another size', async () => {
    const path = serve(bookFile());

    const [first, second] = await Promise.all([loadFilmstrip(path, 50), loadFilmstrip(path, 50)]);
    const later = await loadFilmstrip(path, 50);
    const smaller = await loadFilmstrip(path, 20);

    // The same object, not an equal one: calls for one path and size share a single promise.
    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(smaller).toMatchObject({ frames: 10 });
    expect(smaller!.url).not.toBe(first!.url);
    // Two sizes make two drawings, while the file's bytes are fetched once and serve both.
    expect(drawings()).toHaveLength(2);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its images never load', fakePlayer({ stuck: true })],
    ['it never draws', fakePlayer({ plain: true, stuck: true })],
    ['it reports an error drawing a frame', fakePlayer({ failAt: 6 })],
  ])('gives no strip when the player says %s, and does not try again', async (_, player) => {
    // Only these two are faked, so performance.now keeps reading the player's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    lottie.loadAnimation.mockImplementation(player);
    const path = serve(bookFile());

    const strip = loadFilmstrip(path, 50);
    // Under fake timers vi.waitFor moves the time on at each check, which lets the tasks before
    // the drawing run.
    await vi.waitFor(() => expect(drawings()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(5000);

    expect(await strip).toBeNull();
    vi.useRealTimers();
    expect(await loadFilmstrip(path, 50)).toBeNull();
    // Still one after the second call: the null is remembered under the same key, so the player is
    // not asked again.
    expect(drawings()).toHaveLength(1);
    expect(drawings()[0]!.animation.destroy).toHaveBeenCalledTimes(1);
    // No strip means no URL may stay alive, including those of the images given to the player.
    expect(revoked).toEqual(made.map(({ url }) => url));
  });
});

describe('loadFilmstrip without the player', () => {
  it('gives no strip when the player cannot be fetched, and does not fetch it again', async () => {
    // The module imported at the top may already hold a loaded player, so a fresh copy is needed
    // for the failing import to be met at all.
    vi.resetModules();
    const imports = vi.fn(() => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    vi.doMock('lottie-web/build/player/lottie_light_canvas', imports);
    const { loadFilmstrip } = await import('./player');
    const path = serve(bookFile());

    expect(await loadFilmstrip(path, 50)).toBeNull();
    expect(await loadFilmstrip(path, 50)).toBeNull();
    expect(imports).toHaveBeenCalledTimes(1);
    vi.doUnmock('lottie-web/build/player/lottie_light_canvas');
  });
});

/** Cache Storage as the browser keeps it, in memory: one cache of entries by address. */
function fakeCaches() {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once; the clone leaves the stored one readable for the next
    // match.
    match: async (address: string) => entries.get(address)?.clone(),
    put: async (address: string, response: Response) => void entries.set(address, response),
    delete: async (request: string | Request) =>
      entries.delete(typeof request === 'string' ? request : request.url),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
  return { entries, storage: { open: vi.fn(async () => cache) } };
}

/**
 * The app started again: nothing in memory, what Cache Storage holds still there. `versions`:
 * the files' versions as that build knows them, by path.
 */
async function laterStart(versions: Record<string, string> = {}) {
  vi.resetModules();
  // Set again because an earlier test removes this mock with doUnmock.
  vi.doMock('lottie-web/build/player/lottie_light_canvas', () => ({ default: lottie }));
  vi.doMock('./built_versions', () => ({ builtVersion: (path: string) => versions[path] ?? null }));
  return (await import('./player')).loadFilmstrip;
}

/** An entry of Cache Storage in place of the one kept: these bytes, claiming `frames`. */
function keptAs(bytes: string, frames: string) {
  return async (_: string, entries: Map<string, Response>) => {
    const [address = ''] = entries.keys();
    const headers = { 'content-type': 'image/webp', 'x-frames': frames, 'x-duration': '0.6' };
    entries.set(address, new Response(bytes, { headers }));
  };
}

/** Pictures that decode as a browser's would: to the size they say, or not at all. */
function decodingImages() {
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      naturalWidth = 0;
      naturalHeight = 0;
      async decode() {
        // Looks the blob up by its object URL, so the size comes from the bytes really handed
        // over, whether written by toBlob or planted by keptAs.
        const text = await made.find(({ url }) => url === this.src)!.blob.text();
        const size = /^strip (\d+)x(\d+)$/.exec(text);
        if (size === null) throw new Error('The source image cannot be decoded.');
        this.naturalWidth = Number(size[1]);
        this.naturalHeight = Number(size[2]);
      }
    },
  );
}

describe('loadFilmstrip with strips kept from an earlier start', () => {
  it('shows the strip the first start drew, without the player', async () => {
    const { entries, storage } = fakeCaches();
    vi.stubGlobal('caches', storage);
    const path = serve(bookFile());
    const first = await loadFilmstrip(path, 50);
    // Writing to the cache is not awaited by loadFilmstrip, so the strip can be given before its
    // entry exists.
    await vi.waitFor(() => expect(entries.size).toBe(1));

    const later = await (await laterStart())(path, 50);

    expect(later).toEqual({ ...first, url: expect.stringMatching(/^blob:/) });
    expect(later!.url).not.toBe(first!.url);
    expect(drawings()).toHaveLength(1);
    const shown = made.find(({ url }) => url === later!.url)!.blob;
    expect(shown.type).toBe('image/webp');
    expect(await shown.text()).toBe('strip 500x50');
  });

  it.each([
    [
      'kept for another version of the file',
      async (path: string) => void fetches.set(path, bookFile({ images: false })),
    ],
    [
      'not one the app wrote',
      async (_: string, entries: Map<string, Response>) => {
        // Replaces the entry under the address the app chose, so the tests need not know how
        // addresses are formed. An entry must have been written first.
        const [address = ''] = entries.keys();
        entries.set(address, new Response('', { headers: { 'x-frames': 'many' } }));
      },
    ],
    ['claiming a billion frames', keptAs('strip 500x50', '1000000000')],
    ['of bytes that are no picture, under an image type', keptAs('garbage', '10')],
    ['a picture of another size than it claims', keptAs('strip 500x50', '20')],
  ])(
    'draws the strip again when the one kept is %s, and keeps that one alone',
    async (_, change) => {
      decodingImages();
      const { entries, storage } = fakeCaches();
      vi.stubGlobal('caches', storage);
      const path = serve(bookFile());
      await loadFilmstrip(path, 50);
      await vi.waitFor(() => expect(entries.size).toBe(1));
      await change(path, entries);
      // Held as an object: an entry written anew is another Response even when its contents are
      // alike.
      const before = [...entries.values()][0];

      const later = await (await laterStart())(path, 50);

      expect(later).toMatchObject({ frames: 10 });
      expect(drawings()).toHaveLength(2);
      await vi.waitFor(() => {
        expect(entries.size).toBe(1);
        expect([...entries.values()]).not.toContain(before);
      });
    },
  );

  it.each([
    ['the same', 'v1', 0, 1],
    ['another', 'v2', 1, 2],
  ])(
    'with the build knowing the file, a later start of %s version fetches the file %i times',
    async (_, laterVersion, laterFetches, drawnInAll) => {
      const { entries, storage } = fakeCaches();
      vi.stubGlobal('caches', storage);
      const path = serve(bookFile());
      await (
        await laterStart({ [path]: 'v1' })
      )(path, 50);
      await vi.waitFor(() => expect(entries.size).toBe(1));
      // Forgets the first start's fetch, so that only the later start's are counted.
      fetchBytes.mockClear();

      const later = await (await laterStart({ [path]: laterVersion }))(path, 50);

      expect(later).toMatchObject({ frames: 10 });
      expect(fetchBytes).toHaveBeenCalledTimes(laterFetches);
      expect(drawings()).toHaveLength(drawnInAll);
      // The strip of the version shown replaces the other.
      await vi.waitFor(() =>
        expect([...entries.keys()]).toEqual([expect.stringMatching(`\\?v=${laterVersion}$`)]),
      );
    },
  );

  it('draws every start where Cache Storage fails', async () => {
    vi.stubGlobal('caches', { open: vi.fn(async () => Promise.reject(new Error('Refused'))) });
    const path = serve(bookFile());

    expect(await loadFilmstrip(path, 50)).toMatchObject({ frames: 10 });
    expect(await (await laterStart())(path, 50)).toMatchObject({ frames: 10 });
    // One drawing for each start: a refusing cache costs the saving between starts, not the strip.
    expect(drawings()).toHaveLength(2);
  });
});

/** The filmstrip worker as the main thread sees it: the test answers for it. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: { path: string; bytes: Uint8Array; pixels: number }[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: object) => void)[]>();

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    // The code under test creates the worker itself; this is how a test gets hold of it.
    FakeWorker.made.push(this);
  }

  addEventListener(type: string, listener: (event: object) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: FakeWorker['posted'][number]) {
    // Kept as sent, without the copy a real worker would receive.
    this.posted.push(message);
  }

  terminate() {
    this.terminated = true;
  }

  emit(type: string, event: object) {
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
}

/** The worker, once the main thread has started it and sent its request. */
async function startedWorker(): Promise<FakeWorker> {
  // The worker is created only after some tasks and the fetch, so at first there may be none to
  // look at.
  await vi.waitFor(() => expect(FakeWorker.made[0]?.posted).toHaveLength(1));
  return FakeWorker.made[0]!;
}

/**
 * Twenty frames where the main thread would draw ten, so the count alone tells which of the two
 * made the strip.
 */
const DRAWN = { picture: new Blob(['drawn'], { type: 'image/webp' }), frames: 20, duration: 2 / 3 };

describe('loadFilmstrip with a worker that can draw', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    // Nothing draws on it here, as the worker is a fake, so an empty class is enough.
    vi.stubGlobal('OffscreenCanvas', class {});
  });

  it('shows the strip the worker drew and kept, sent the file and the size, without the player here', async () => {
    const { entries, storage } = fakeCaches();
    vi.stubGlobal('caches', storage);
    const file = bookFile();
    const path = serve(file);

    const strip = loadFilmstrip(path, 50);
    const worker = await startedWorker();
    worker.emit('message', { data: { strip: DRAWN } });

    expect(await strip).toEqual({ url: made.at(-1)!.url, frames: 20, duration: 2 / 3 });
    expect(made.at(-1)!.blob).toBe(DRAWN.picture);
    expect(worker.options).toMatchObject({ type: 'module' });
    expect(worker.url.pathname).toMatch(/filmstrip\.worker\.ts$/);
    expect(worker.posted).toEqual([{ path, bytes: file, pixels: 50 }]);
    expect(worker.terminated).toBe(true);
    // Not even the warm-up animation may run on the main thread.
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
    // The worker keeps its strip: the main thread writes nothing.
    expect(entries.size).toBe(0);
  });

  it.each([
    [
      'answers that it could not draw',
      (w: FakeWorker) => w.emit('message', { data: { error: 'No canvas' } }),
    ],
    [
      'answers with a strip without a picture',
      (w: FakeWorker) => w.emit('message', { data: { strip: { ...DRAWN, picture: new Blob() } } }),
    ],
    ['fails', (w: FakeWorker) => w.emit('error', { preventDefault: () => {} })],
    ['sends what cannot be read', (w: FakeWorker) => w.emit('messageerror', {})],
    ['never answers', () => vi.advanceTimersByTimeAsync(10_000)],
  ])('draws on the main thread when the worker %s, and ends the worker', async (_, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const strip = loadFilmstrip(serve(bookFile()), 50);
    const worker = await startedWorker();

    await outcome(worker);

    // The main thread's drawing moves from task to task on timers, which must now run by
    // themselves.
    vi.useRealTimers();
    expect(await strip).toMatchObject({ frames: 10, duration: 20 / 30 });
    expect(drawings()).toHaveLength(1);
    expect(worker.terminated).toBe(true);
  });

  it('draws on the main thread where the worker cannot be started', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        /**
         * Thrown while the worker is being created, before any message or error event could report
         * it.
         */
        constructor() {
          throw new Error('Module workers are not supported');
        }
      },
    );

    expect(await loadFilmstrip(serve(bookFile()), 50)).toMatchObject({ frames: 10 });
    expect(drawings()).toHaveLength(1);
  });

  it('starts no worker for a strip kept from an earlier start, nor for a missing file', async () => {
    const { entries, storage } = fakeCaches();
    vi.stubGlobal('caches', storage);
    // The first start must draw on the main thread, which writes the cache entry itself; the fake
    // worker would keep nothing.
    vi.stubGlobal('Worker', undefined);
    const path = serve(bookFile());
    await loadFilmstrip(path, 50);
    await vi.waitFor(() => expect(entries.size).toBe(1));
    vi.stubGlobal('Worker', FakeWorker);

    expect(await (await laterStart())(path, 50)).toMatchObject({ frames: 10 });
    expect(await loadFilmstrip('res/lottie/missing.lottie', 50)).toBeNull();
    // Checked with workers available again, so an empty list means that neither call asked for
    // one.
    expect(FakeWorker.made).toEqual([]);
    expect(drawings()).toHaveLength(1);
  });
});
