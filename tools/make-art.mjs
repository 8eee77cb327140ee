#!/usr/bin/env node
// Draws the app's artwork and writes it under public/: the four pictures, the month tiles'
// animation and the app icons. Every file is made from the drawings in tools/art/, so running
// this again gives the same files; the outputs are committed and the app needs no tool to run.
//
//   node tools/make-art.mjs            everything
//   node tools/make-art.mjs pictures   public/res/image/*
//   node tools/make-art.mjs lottie     public/res/lottie/bible.lottie
//   node tools/make-art.mjs icons      public/icons/*
//   node tools/make-art.mjs native     the Android and iOS launcher icons and launch screens
import { writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bibleDotLottie } from './art/bible_lottie.mjs';
import { candlesSvg } from './art/candles.mjs';
import { dawnCrossSvg } from './art/dawn_cross.mjs';
import { iconSvg, monochromeIconSvg } from './art/icon.mjs';
import { writeJpeg, writePng, writeText } from './art/lib.mjs';
import { nativeJobs } from './art/native.mjs';
import { openBookSvg } from './art/open_book.mjs';
import { sunriseSvg } from './art/sunrise.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (path) => join(root, 'public', path);

// Wide enough for a 430-wide phone at 3× (1290 device pixels) with room for the cover crop.
const JOBS = {
  pictures: [
    [
      'res/image/bright.png',
      // Shown inside 235 × 265: 720 wide stays sharp at 3×.
      () => writePng(sunriseSvg(), out('res/image/bright.png'), { colours: 256, width: 720 }),
    ],
    ['res/image/cand.jpg', () => writeJpeg(candlesSvg(), out('res/image/cand.jpg'))],
    ['res/image/jesus.jpg', () => writeJpeg(dawnCrossSvg(), out('res/image/jesus.jpg'))],
    ['res/image/main.jpg', () => writeJpeg(openBookSvg(), out('res/image/main.jpg'))],
  ],
  lottie: [
    [
      'res/lottie/bible.lottie',
      () => {
        const bytes = bibleDotLottie();
        writeFileSync(out('res/lottie/bible.lottie'), bytes);
        return bytes.length;
      },
    ],
  ],
  icons: [
    // The two masters, kept as SVG: the rounded icon (the page shows its PNG: Chromium would
    // build an SVG icon again as a document at every address change) and the full-bleed one
    // that launchers and the native shells cut to their own shape.
    ['icons/favicon.svg', () => writeText(out('icons/favicon.svg'), iconSvg())],
    [
      'icons/icon-maskable.svg',
      () => writeText(out('icons/icon-maskable.svg'), iconSvg({ maskable: true })),
    ],
    ['icons/icon-192.png', () => writePng(iconSvg(), out('icons/icon-192.png'), { width: 192 })],
    [
      'icons/icon-monochrome-512.png',
      () => writePng(monochromeIconSvg(), out('icons/icon-monochrome-512.png'), { width: 512 }),
    ],
    ['icons/icon-512.png', () => writePng(iconSvg(), out('icons/icon-512.png'), { width: 512 })],
    [
      'icons/icon-maskable-512.png',
      () =>
        writePng(iconSvg({ maskable: true }), out('icons/icon-maskable-512.png'), { width: 512 }),
    ],
    // iOS rounds the corners itself and wants no transparency: the full-bleed drawing.
    [
      'icons/apple-touch-icon.png',
      () =>
        writePng(iconSvg({ maskable: true, motif: 0.9 }), out('icons/apple-touch-icon.png'), {
          width: 180,
        }),
    ],
  ],
};

JOBS.native = nativeJobs(root);

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in JOBS));
if (unknown.length > 0) {
  console.error(`Unknown part: ${unknown.join(', ')}. Parts: ${Object.keys(JOBS).join(', ')}`);
  process.exit(2);
}
for (const part of asked.length > 0 ? asked : Object.keys(JOBS)) {
  for (const [path, make] of JOBS[part]) {
    const bytes = await make();
    console.log(
      `${(part === 'native' ? path : relative(root, out(path))).padEnd(48)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
}
