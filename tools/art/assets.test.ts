// @vitest-environment node
// The committed artwork keeps the promises the app relies on: the sizes the screens need, the
// byte budget, and a month animation the player can run from the file alone.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { embedImages, firstAnimation, parseDotLottie } from '../../src/platform/animation';

const file = (path: string) => fileURLToPath(new URL(`../../public/${path}`, import.meta.url));

describe('the pictures', () => {
  // Full-width pictures must cover a 430-wide phone at 3×, bright.png its 235 × 265 box; the
  // prayer page reserves 3 : 2 for main.jpg before it has loaded.
  it.each([
    ['res/image/bright.png', 'png', 705, 795],
    ['res/image/cand.jpg', 'jpeg', 1290, 600],
    ['res/image/jesus.jpg', 'jpeg', 1290, 600],
    ['res/image/main.jpg', 'jpeg', 1290, 860],
  ])('%s is a %s of at least %i × %i', async (path, format, width, height) => {
    const meta = await sharp(file(path)).metadata();
    expect(meta.format).toBe(format);
    expect(meta.width).toBeGreaterThanOrEqual(width);
    expect(meta.height).toBeGreaterThanOrEqual(height);
    if (format === 'jpeg') expect(meta.isProgressive).toBe(true);
    else expect(meta.hasAlpha).toBe(true);
  });

  it('stay under 600 KB together', () => {
    const total = ['bright.png', 'cand.jpg', 'jesus.jpg', 'main.jpg']
      .map((name) => statSync(file(`res/image/${name}`)).size)
      .reduce((a, b) => a + b);
    expect(total).toBeLessThan(600 * 1024);
  });
});

describe('bible.lottie', () => {
  const bytes = new Uint8Array(readFileSync(file('res/lottie/bible.lottie')));

  it('holds exactly one animation, the one its manifest names, and every image it uses', () => {
    const entries = unzipSync(bytes);
    const manifest = JSON.parse(strFromU8(entries['manifest.json']!)) as {
      animations: { id: string }[];
    };
    const parsed = parseDotLottie(bytes);

    expect(bytes.length).toBeLessThan(60 * 1024);
    expect([...parsed.animations.keys()]).toEqual(manifest.animations.map(({ id }) => id));
    expect(parsed.animations.size).toBe(1);
    expect(parsed.images.size).toBeGreaterThan(0);
    expect(embedImages(firstAnimation(parsed), parsed.images).missing).toEqual([]);
  });

  it('loops in 2 to 3 seconds and draws at least one of its images', () => {
    const animation = JSON.parse(strFromU8(firstAnimation(parseDotLottie(bytes)))) as {
      fr: number;
      ip: number;
      op: number;
      layers: { ty: number }[];
    };
    const seconds = (animation.op - animation.ip) / animation.fr;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(animation.layers.some((layer) => layer.ty === 2)).toBe(true);
  });
});

describe('the icons', () => {
  it.each([
    ['icons/icon-192.png', 192, true],
    ['icons/icon-512.png', 512, true],
    ['icons/icon-maskable-512.png', 512, false],
    ['icons/icon-monochrome-512.png', 512, true],
    ['icons/apple-touch-icon.png', 180, false],
  ])('%s is %i square, transparent corners: %s', async (path, size, roundedCorners) => {
    const image = sharp(file(path));
    const meta = await image.metadata();
    expect([meta.width, meta.height]).toEqual([size, size]);
    // Maskable and Apple icons are cut to shape by the system: they must fill every corner.
    const corner = await image
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .ensureAlpha()
      .raw()
      .toBuffer();
    expect(corner[3] === 0).toBe(roundedCorners);
  });
});
