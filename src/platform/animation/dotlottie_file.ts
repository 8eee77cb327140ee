// Reading a dotLottie file (a zip holding a manifest, Lottie animations and their images) and
// turning one of its animations into data the player can run without touching the network.
import { strFromU8, unzipSync } from 'fflate';

/** The contents of one dotLottie file, as bytes straight from the archive. */
export interface DotLottieFile {
  /** Animation name (its file name under `animations/`, without `.json`) → Lottie JSON bytes. */
  readonly animations: ReadonlyMap<string, Uint8Array>;
  /** File name under `images/` → the image file's bytes. */
  readonly images: ReadonlyMap<string, Uint8Array>;
}

const ANIMATION_ENTRY = /^animations\/([^/]+)\.json$/;
const IMAGE_ENTRY = /^images\/([^/]+)$/;

/**
 * Unpacks a dotLottie file. Throws when the bytes are not a zip or hold no animation, so a
 * broken file fails its load instead of playing nothing.
 */
export function parseDotLottie(bytes: Uint8Array): DotLottieFile {
  // The synchronous unzip on purpose: fflate's asynchronous one starts workers from generated
  // code, which a strict Content-Security-Policy forbids, and these files are small.
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch (error) {
    throw new Error(`Not a dotLottie file: ${error instanceof Error ? error.message : error}`);
  }
  const found = new Map<string, Uint8Array>();
  const images = new Map<string, Uint8Array>();
  for (const [entry, content] of Object.entries(entries)) {
    const animation = ANIMATION_ENTRY.exec(entry);
    if (animation?.[1] !== undefined) found.set(animation[1], content);
    const image = IMAGE_ENTRY.exec(entry);
    if (image?.[1] !== undefined) images.set(image[1], content);
  }
  if (found.size === 0) throw new Error('The dotLottie file holds no animation');
  return { animations: inManifestOrder(found, entries['manifest.json']), images };
}

/** Puts the animations in the order the manifest lists them; the archive's order otherwise. */
function inManifestOrder(
  animations: Map<string, Uint8Array>,
  manifest: Uint8Array | undefined,
): Map<string, Uint8Array> {
  if (manifest === undefined) return animations;
  let listed: unknown;
  try {
    listed = (JSON.parse(strFromU8(manifest)) as { animations?: unknown }).animations;
  } catch {
    return animations;
  }
  if (!Array.isArray(listed)) return animations;
  const ordered = new Map<string, Uint8Array>();
  for (const item of listed) {
    const id = (item as { id?: unknown } | null)?.id;
    const bytes = typeof id === 'string' ? animations.get(id) : undefined;
    if (bytes) ordered.set(id as string, bytes);
  }
  for (const [name, bytes] of animations) if (!ordered.has(name)) ordered.set(name, bytes);
  return ordered;
}

/** The file's first animation (a dotLottie file for one picture holds exactly one). */
export function firstAnimation(file: DotLottieFile): Uint8Array {
  const [bytes] = file.animations.values();
  // parseDotLottie refuses a file without one.
  if (bytes === undefined) throw new Error('The dotLottie file holds no animation');
  return bytes;
}

// Drawn in place of an image the file does not hold, so the player never goes looking for it
// on the network: a 1 × 1 transparent GIF.
const BLANK_IMAGE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

/** The media type of an image file, from its name. */
export function imageType(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return IMAGE_TYPES[extension] ?? 'application/octet-stream';
}

export function imageDataUrl(name: string, bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${imageType(name)};base64,${btoa(binary)}`;
}

interface LottieAsset {
  id?: string;
  p?: unknown;
  u?: unknown;
  e?: unknown;
  layers?: unknown;
  t?: unknown;
}

/** A Lottie document, as far as this app reads it. */
export interface LottieData {
  /** The version of the format the animation was written in. */
  readonly v?: string;
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly layers?: readonly unknown[];
  assets?: LottieAsset[];
}

/**
 * The animation's Lottie data with every image it refers to taken from the file's images, found
 * by the file name the animation gives, at the address `urlOf` gives it (a data URL unless told
 * otherwise). Names the file lacks are listed in `missing` and drawn as nothing. Throws when the
 * animation is not JSON.
 */
export function embedImages(
  animation: Uint8Array,
  images: ReadonlyMap<string, Uint8Array>,
  urlOf: (name: string, bytes: Uint8Array) => string = imageDataUrl,
): { data: LottieData; missing: string[] } {
  const data = JSON.parse(strFromU8(animation)) as LottieData;
  const missing: string[] = [];
  for (const asset of data.assets ?? []) {
    // Precompositions carry layers; sounds and other footage have a numeric type.
    if (asset.layers !== undefined || typeof asset.p !== 'string') continue;
    if (asset.t !== undefined && asset.t !== 'seq') continue;
    if (asset.e === 1 && asset.p.startsWith('data:')) continue;
    const name = asset.p.slice(asset.p.lastIndexOf('/') + 1);
    const bytes = images.get(name);
    if (bytes === undefined) missing.push(name);
    asset.u = '';
    asset.p = bytes === undefined ? BLANK_IMAGE : urlOf(name, bytes);
    asset.e = 1;
  }
  return { data, missing };
}
