// Filmstrips drawn before, kept in the browser's Cache Storage: a later start shows the picture
// it drew then instead of drawing every frame again with the player. A strip is kept under its
// file's path and the frame size, with the file's version (the build's, or else the digest of
// its bytes): another version of the file never shows an old strip, and its strip replaces the
// old one.
// Saves a later start the drawing of every frame (bench/animation.mjs; docs/performance.md).
// Where Cache Storage is missing or fails, strips are drawn every start, as without it.

import { builtVersion } from './built_versions';

const CACHE = 'orisona-filmstrips';

export interface KeptStrip {
  readonly picture: Blob;
  readonly frames: number;
  readonly duration: number;
}

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The entry's address without the digest: one strip per file and size at a time. */
function placeOf(path: string, pixels: number): string {
  return new URL(`/filmstrips/${pixels}/${path}`, location.origin).href;
}

/** The file's bytes, asked for only where the build does not know the file's version. */
export type FileBytes = () => Promise<Uint8Array>;

async function versionOf(path: string, bytes: FileBytes): Promise<string> {
  const known = builtVersion(path);
  if (known !== null) return known;
  const digest = await crypto.subtle.digest('SHA-256', (await bytes()) as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function addressOf(path: string, bytes: FileBytes, pixels: number): Promise<string> {
  return `${placeOf(path, pixels)}?v=${await versionOf(path, bytes)}`;
}

/** The strip kept for this version of the file at `path`, or null (none, or unreadable). */
export async function findKept(
  path: string,
  bytes: FileBytes,
  pixels: number,
): Promise<KeptStrip | null> {
  const caches = storage();
  if (caches === null) return null;
  try {
    const cache = await caches.open(CACHE);
    const address = await addressOf(path, bytes, pixels);
    const response = await cache.match(address);
    if (response === undefined) return null;
    const frames = Number(response.headers.get('x-frames'));
    const duration = Number(response.headers.get('x-duration'));
    const picture = await response.blob();
    if (
      !Number.isInteger(frames) ||
      frames < 1 ||
      !(duration > 0) ||
      !picture.type.startsWith('image/') ||
      picture.size === 0
    ) {
      // Not a strip this app wrote: drawn again, and kept anew.
      await cache.delete(address);
      return null;
    }
    return { picture, frames, duration };
  } catch {
    return null;
  }
}

/** Keeps a strip just drawn, in place of any of another version of the file. */
export async function keep(
  path: string,
  bytes: Uint8Array,
  pixels: number,
  strip: KeptStrip,
): Promise<void> {
  const caches = storage();
  if (caches === null) return;
  try {
    const cache = await caches.open(CACHE);
    const address = await addressOf(path, async () => bytes, pixels);
    const place = placeOf(path, pixels);
    for (const request of await cache.keys()) {
      if (request.url.split('?')[0] === place && request.url !== address) {
        await cache.delete(request);
      }
    }
    await cache.put(
      address,
      new Response(await strip.picture.arrayBuffer(), {
        headers: {
          'content-type': strip.picture.type,
          'x-frames': String(strip.frames),
          'x-duration': String(strip.duration),
        },
      }),
    );
  } catch {
    // Full or refused: drawn again next start.
  }
}
