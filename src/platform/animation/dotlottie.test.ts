/*
 * Checks the path from a dotLottie archive to data a player can run without the network. The
 * loader tests replace fetching with a counting mock, so they can tell a remembered result from a
 * repeated request. The parsing and embedding tests call the pure functions directly on small
 * archives and JSON built in memory. Images are matched by file name throughout, so the names in
 * the fixtures have to agree with the names in the animation's assets.
 */
import { strFromU8, strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { embedImages, firstAnimation, parseDotLottie } from './dotlottie_file';
import { DotLottieLoader } from './loader';
import {
  PIXEL_PNG,
  bytesResponse,
  lottieWithImages,
  makeDotLottie,
} from '../../test/dotlottie_fixture';

const BOOK = makeDotLottie({ book: lottieWithImages('glow.png') }, { 'glow.png': PIXEL_PNG });

describe('DotLottieLoader', () => {
  it('fetches and unpacks each path once, however many ask', async () => {
    const fetchBytes = vi.fn(async () => bytesResponse(BOOK));
    const loader = new DotLottieLoader(fetchBytes);

    // Both calls start before the first fetch settles, so this covers sharing a load in flight;
    // the later call covers reuse of a finished one.
    const [first, second] = await Promise.all([
      loader.load('res/lottie/bible.lottie'),
      loader.load('res/lottie/bible.lottie'),
    ]);
    const later = await loader.load('res/lottie/bible.lottie');

    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(fetchBytes).toHaveBeenCalledWith('/res/lottie/bible.lottie');
    // Identity, not equality: a second unpacking would give equal contents in a different object.
    expect(second).toBe(first);
    expect(later).toBe(first);
    expect([...first.animations.keys()]).toEqual(['book']);
    expect(JSON.parse(strFromU8(first.animations.get('book')!))).toEqual(
      lottieWithImages('glow.png'),
    );
    expect(first.images.get('glow.png')).toEqual(PIXEL_PNG);

    // A new path raises the count from 1 to 2, which shows that results are kept per path.
    await loader.load('res/lottie/other.lottie');
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'bytes that are not a zip',
      async () => bytesResponse(strToU8('not a zip')),
      /Not a dotLottie/,
    ],
    [
      'a zip without animations',
      async () => bytesResponse(zipSync({ 'manifest.json': strToU8('{}') })),
      /no animation/,
    ],
    ['a missing file', async () => bytesResponse(new Uint8Array(), 404), /HTTP 404/],
    [
      'a failing fetch',
      async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
      /Failed to fetch/,
    ],
  ])('remembers the failed load of %s and does not fetch it again', async (_, respond, error) => {
    const fetchBytes = vi.fn(respond);
    const loader = new DotLottieLoader(fetchBytes);

    // Both attempts must reject with the same error, while the count of 1 below proves that the
    // second came from the remembered failure.
    await expect(loader.load('res/lottie/bible.lottie')).rejects.toThrow(error);
    await expect(loader.load('res/lottie/bible.lottie')).rejects.toThrow(error);

    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });
});

describe('parseDotLottie', () => {
  it('takes the animation the manifest lists first, whatever the archive order', () => {
    // The fixture is given a before b and the manifest lists b before a, so only the manifest's
    // order can make b first.
    const file = parseDotLottie(
      makeDotLottie(
        { a: { nm: 'a' }, b: { nm: 'b' } },
        {},
        { animations: [{ id: 'b' }, { id: 'a' }] },
      ),
    );
    expect(JSON.parse(strFromU8(firstAnimation(file)))).toEqual({ nm: 'b' });
  });
});

describe('embedImages', () => {
  // One extra byte makes the two images differ, so a mix-up of names and bytes shows. The media
  // type comes from the extension alone, hence image/jpeg for these bytes.
  const otherPng = Uint8Array.from([...PIXEL_PNG, 0]);
  const images = new Map([
    ['glow.png', PIXEL_PNG],
    ['ray.jpg', otherPng],
  ]);
  const embed = (json: object, urlOf?: (name: string, bytes: Uint8Array) => string) =>
    embedImages(strToU8(JSON.stringify(json)), images, urlOf);
  const assets = (data: object) => (data as { assets: Record<string, unknown>[] }).assets;

  it('embeds each image the animation names from the file image of that name', () => {
    const { data, missing } = embed(lottieWithImages('ray.jpg', 'glow.png'));

    expect(missing).toEqual([]);
    expect(assets(data).map(({ u, p, e }) => ({ u, p, e }))).toEqual([
      { u: '', p: `data:image/jpeg;base64,${btoa(String.fromCharCode(...otherPng))}`, e: 1 },
      { u: '', p: `data:image/png;base64,${btoa(String.fromCharCode(...PIXEL_PNG))}`, e: 1 },
    ]);
  });

  it('gives each image the address the caller makes of its name and bytes', () => {
    const made: [string, Uint8Array][] = [];
    const { data } = embed(lottieWithImages('ray.jpg', 'glow.png'), (name, bytes) => {
      made.push([name, bytes]);
      return `blob:${name}`;
    });

    expect(made).toEqual([
      ['ray.jpg', otherPng],
      ['glow.png', PIXEL_PNG],
    ]);
    expect(assets(data).map(({ p }) => p)).toEqual(['blob:ray.jpg', 'blob:glow.png']);
  });

  it('draws an image the file lacks as nothing instead of fetching it', () => {
    const { data, missing } = embed(lottieWithImages('glow.png', 'gone.png'));

    expect(missing).toEqual(['gone.png']);
    // The missing image still gets a data URL, the blank GIF, so the player has no file name left
    // to fetch.
    expect(assets(data)[1]!.p).toMatch(/^data:image\/gif;base64,/);
  });

  it('leaves precompositions and images already embedded alone', () => {
    const precomp = { id: 'comp_0', layers: [] };
    // Skipped because e is 1 and p starts with "data:". Otherwise the text after the last slash,
    // "png;base64,AAAA", would be looked up as a file name, not found, and the picture replaced by
    // the blank one.
    const inline = { id: 'image_9', u: '', p: 'data:image/png;base64,AAAA', e: 1 };
    const { data } = embed({ assets: [precomp, inline] });

    expect(assets(data)).toEqual([precomp, inline]);
  });
});
