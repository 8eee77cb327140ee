// Small dotLottie files made on the spot for tests.
import { strToU8, zipSync } from 'fflate';

// A 1 × 1 PNG: enough bytes to tell images apart by their base64.
export const PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** A Lottie document with one image layer per named image. */
export function lottieWithImages(...names: string[]): object {
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: 60,
    w: 100,
    h: 100,
    assets: names.map((name, i) => ({
      id: `image_${i}`,
      w: 1,
      h: 1,
      u: '/images/',
      p: name,
      e: 0,
    })),
    layers: names.map((_, i) => ({ ty: 2, refId: `image_${i}`, ind: i + 1, ip: 0, op: 60, st: 0 })),
  };
}

export function makeDotLottie(
  animations: Record<string, object>,
  images: Record<string, Uint8Array> = {},
  manifest: object = { version: '1', animations: Object.keys(animations).map((id) => ({ id })) },
): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    'manifest.json': strToU8(JSON.stringify(manifest)),
  };
  for (const [name, json] of Object.entries(animations)) {
    entries[`animations/${name}.json`] = strToU8(JSON.stringify(json));
  }
  for (const [name, bytes] of Object.entries(images)) entries[`images/${name}`] = bytes;
  return zipSync(entries);
}

export function bytesResponse(bytes: Uint8Array, status = 200): Response {
  return new Response(bytes.slice().buffer, { status });
}
