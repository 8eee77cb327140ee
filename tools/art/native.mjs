// The native shells' launcher icons and launch screens, from the same icon drawing as the web
// app's: Android's mipmaps (square, round, adaptive foreground) and splash screens, iOS's app
// icon and launch image.
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { iconSvg } from './icon.mjs';
import { palette, rasterise } from './lib.mjs';

/**
 * Fills the launch screens around the icon and replaces transparency in the iOS app icon.
 */
const BACKGROUND = palette.ivory;

/**
 * Sharp pipelines do no work until asked for output, so drawing, compositing and encoding all
 * happen at toBuffer. An existing file is overwritten, and the result is the size in bytes.
 */
async function write(file, image) {
  mkdirSync(dirname(file), { recursive: true });
  const bytes = await image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  writeFileSync(file, bytes);
  return bytes.length;
}

/**
 * With the `dest-in` blend only the alpha of this shape counts: the picture stays where the circle
 * is opaque and vanishes in the corners. It is a Buffer because sharp would read a plain string as
 * a file name.
 */
const circle = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

/** A launch screen: the icon, a third of the shorter side, centred on the app's cream. */
async function splash(width, height) {
  // For 480 by 320 the side is 107, placed at left 187 and top 107; the rounding matters because
  // sharp takes only whole pixels.
  const side = Math.round(Math.min(width, height) / 3);
  const icon = rasterise(iconSvg(), side);
  return sharp({ create: { width, height, channels: 3, background: BACKGROUND } }).composite([
    { input: icon, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) },
  ]);
}

/**
 * Multipliers of Android's mdpi base. With 48 and 108 below, each gives a whole pixel size, such
 * as 72 and 162 for hdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Each pair is width, then height.
 */
const SPLASHES = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

/** [path relative to the project, make] pairs, like the web jobs. */
export function nativeJobs(root) {
  const res = (path) => join(root, 'android/app/src/main/res', path);
  const ios = (path) => join(root, 'ios/App/App/Assets.xcassets', path);
  // Each entry holds a function, so building the list draws nothing and a caller can run jobs
  // selectively. The first item is a shortened label; the real path is built inside the function.
  const jobs = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = 48 * scale;
    // Adaptive icon layers are 108 units wide against 48 for the plain icon, since the launcher
    // crops their margins.
    const foreground = 108 * scale;
    jobs.push(
      [
        `android/…/mipmap-${density}/ic_launcher.png`,
        () => write(res(`mipmap-${density}/ic_launcher.png`), sharp(rasterise(iconSvg(), size))),
      ],
      [
        `android/…/mipmap-${density}/ic_launcher_round.png`,
        () =>
          write(
            res(`mipmap-${density}/ic_launcher_round.png`),
            sharp(rasterise(iconSvg({ maskable: true, motif: 0.9 }), size)).composite([
              { input: circle(size), blend: 'dest-in' },
            ]),
          ),
      ],
      [
        `android/…/mipmap-${density}/ic_launcher_foreground.png`,
        () =>
          write(
            res(`mipmap-${density}/ic_launcher_foreground.png`),
            sharp(rasterise(iconSvg({ maskable: true }), foreground)),
          ),
      ],
    );
  }
  for (const [folder, [width, height]] of Object.entries(SPLASHES)) {
    jobs.push([
      `android/…/${folder}/splash.png`,
      async () => write(res(`${folder}/splash.png`), await splash(width, height)),
    ]);
  }
  // Flattening drops the alpha channel, which Apple does not accept in an app icon.
  jobs.push([
    'ios/…/AppIcon.appiconset/AppIcon-512@2x.png',
    () =>
      write(
        ios('AppIcon.appiconset/AppIcon-512@2x.png'),
        sharp(rasterise(iconSvg({ maskable: true, motif: 0.9 }), 1024)).flatten({
          background: BACKGROUND,
        }),
      ),
  ]);
  // The three files hold the same picture, drawn afresh for each.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    jobs.push([
      `ios/…/Splash.imageset/${name}`,
      async () => write(ios(`Splash.imageset/${name}`), await splash(2732, 2732)),
    ]);
  }
  return jobs;
}
