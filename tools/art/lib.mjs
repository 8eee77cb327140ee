// Shared pieces of the artwork scripts: the palette, a seeded random source (so every run
// draws the same picture) and the rasterising of SVG into the files the app ships.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** One dawn palette for every picture, the animation and the icons. */
export const palette = {
  night: '#1d2752',
  deepBlue: '#2c3e7a',
  indigo: '#4b4f92',
  plum: '#6a4c93',
  mauve: '#9b6f9e',
  rose: '#b5657e',
  roseLight: '#e4a1a7',
  blush: '#f6d0c6',
  peach: '#fbd9b0',
  gold: '#f0b54a',
  goldLight: '#ffd98a',
  cream: '#fff1d6',
  ivory: '#fffaf2',
  lavender: '#dcd5f0',
};

/** A small seeded generator (mulberry32): the same seed gives the same picture. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const round = (n) => Math.round(n * 10) / 10;

/** Rasterises an SVG document to PNG bytes at `width` pixels. */
export function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    imageRendering: 0,
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

export async function writeJpeg(svg, file, { width, quality = 80 } = {}) {
  ensureDir(file);
  const bytes = await sharp(rasterise(svg, width))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  writeFileSync(file, bytes);
  return bytes.length;
}

/** PNG with alpha; `colours` quantises to a palette, which keeps soft gradients small. */
export async function writePng(svg, file, { width, colours } = {}) {
  ensureDir(file);
  let image = sharp(rasterise(svg, width));
  image = colours
    ? image.png({ palette: true, colours, dither: 1, effort: 10, compressionLevel: 9 })
    : image.png({ compressionLevel: 9, effort: 10 });
  const bytes = await image.toBuffer();
  writeFileSync(file, bytes);
  return bytes.length;
}

export function writeText(file, text) {
  ensureDir(file);
  writeFileSync(file, text);
  return Buffer.byteLength(text);
}
