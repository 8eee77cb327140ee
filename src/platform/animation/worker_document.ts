// A worker has no page: lottie-web's module does nothing at all where `document` is missing,
// and its canvas player asks the page for a few elements. These stand-ins give it what it uses
// when it draws into a canvas it is handed: canvases (an `OffscreenCanvas` each) and images
// (an `OffscreenCanvas` holding the picture, which a canvas draws like an image). Anything else
// it asks for is refused with an error, and the drawing goes back to the main thread.

/** The pictures the player may load, by the address the animation gives each. */
const pictures = new Map<string, Blob>();
let made = 0;

/** An address for `picture` that the stand-in image element loads from. */
export function pictureAddress(picture: Blob): string {
  const address = `picture:${++made}`;
  pictures.set(address, picture);
  return address;
}

export function forgetPictures(): void {
  pictures.clear();
}

/**
 * What the player does with an image element: sets `src`, waits for `load` or `error`, reads
 * `width` and `height`, and draws it.
 */
class ImageStandIn extends OffscreenCanvas {
  crossOrigin: string | null = null;
  #src = '';

  constructor() {
    super(1, 1);
  }

  get src(): string {
    return this.#src;
  }

  set src(address: string) {
    this.#src = address;
    void this.#load(pictures.get(address));
  }

  async #load(picture: Blob | undefined): Promise<void> {
    try {
      if (picture === undefined) throw new Error('No such picture');
      const bitmap = await createImageBitmap(picture);
      this.width = bitmap.width;
      this.height = bitmap.height;
      this.getContext('2d')!.drawImage(bitmap, 0, 0);
      bitmap.close();
      this.dispatchEvent(new Event('load'));
    } catch {
      // The player draws nothing in its place, as a page's player does for a broken image.
      this.dispatchEvent(new Event('error'));
    }
  }
}

function createElement(type: string): OffscreenCanvas {
  // The player sizes every canvas it makes before it draws on it.
  if (type === 'canvas') return new OffscreenCanvas(1, 1);
  if (type === 'img') return new ImageStandIn();
  throw new Error(`No <${type}> in a worker`);
}

const documentStandIn = {
  // Read by the player's search for animations in the page, which finds none here.
  readyState: 'complete',
  getElementsByClassName: () => [],
  getElementsByTagName: () => [],
  createElement,
  createElementNS: (_: string, type: string) => {
    throw new Error(`No <${type}> in a worker`);
  },
};

/** Puts the stand-ins in place; once, before lottie-web's module runs. */
export function installWorkerDocument(scope: Record<string, unknown> = globalThis): void {
  scope.document ??= documentStandIn;
  // The player reaches the global scope through `window`: the worker's own is the nearest.
  scope.window ??= scope;
}
