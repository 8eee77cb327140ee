// A prayer's picture as a PNG: drawn by the picture worker on an OffscreenCanvas where the
// browser has one with faces in workers, else on a canvas of the page, a step per task, so that
// the page never holds the main thread for long (bench/picture.mjs).
import regularFace from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import mediumFace from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import boldFace from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import { APP_TITLE, monthDay } from '../domain/texts';
import { assetUrl } from '../platform/assets/asset_image';
import { inNextTask } from '../platform/frames/next_frame';
import { artOf } from './month_art';
import { PICTURE_HEIGHT, PICTURE_WIDTH, fontOf } from './picture_layout';
import type { FontWeight, PictureLayout } from './picture_layout';
import { fetchArt, renderPicture } from './render_picture';
import type { DrawingPlace, PictureAnswer, PictureRequest } from './render_picture';

// A worker that has not answered by then is given up, and the page draws instead.
const WORKER_TIMEOUT_MS = 10_000;

export interface PrayerPicture {
  readonly png: Blob;
  /** Where its text went: what the tests read. */
  readonly layout: PictureLayout;
  /** "orisona-march-5.png". */
  readonly fileName: string;
}

const absolute = (url: string) => new URL(url, document.baseURI).href;

/** What the picture of a day's prayer is drawn from. */
export function pictureRequest(
  monthName: string,
  dayNumber: number,
  title: string,
  lines: readonly string[],
): PictureRequest {
  const art = artOf(monthName);
  return {
    content: { date: monthDay(monthName, dayNumber), title, lines, signature: APP_TITLE },
    artUrl: absolute(assetUrl(art.path)),
    artFit: art.fit,
    faces: [
      { url: absolute(regularFace), weight: 400 },
      { url: absolute(mediumFace), weight: 500 },
      { url: absolute(boldFace), weight: 700 },
    ],
  };
}

/** The worker's answer; rejects when it cannot be started or does not answer in time. */
function askWorker(request: PictureRequest): Promise<PictureAnswer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./picture.worker.ts', import.meta.url), {
      type: 'module',
      name: 'picture',
    });
    const timer = setTimeout(
      () => settle(new Error('The worker never answered')),
      WORKER_TIMEOUT_MS,
    );
    function settle(outcome: PictureAnswer | Error) {
      clearTimeout(timer);
      worker.terminate();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    worker.addEventListener('message', (event: MessageEvent<PictureAnswer>) => settle(event.data));
    worker.addEventListener('messageerror', () => settle(new Error('Unreadable answer')));
    worker.addEventListener('error', (event) => {
      // Ours to handle: the page draws instead.
      event.preventDefault();
      settle(new Error(`The worker failed: ${event.message || 'no script'}`));
    });
    worker.postMessage(request);
  });
}

/** The page as a place to draw in: the document's faces, its own canvas, a task per step. */
export const pagePlace: DrawingPlace = {
  async loadFaces(faces) {
    await Promise.all(
      faces.map(({ weight }) => document.fonts.load(fontOf(40, weight as FontWeight))),
    );
  },
  loadArt: fetchArt,
  canvas() {
    const canvas = document.createElement('canvas');
    canvas.width = PICTURE_WIDTH;
    canvas.height = PICTURE_HEIGHT;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('This browser cannot draw pictures');
    const png = () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made'))),
          'image/png',
        ),
      );
    return { context, png };
  },
  step: (work) =>
    new Promise((resolve, reject) =>
      inNextTask(() => {
        try {
          work();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    ),
};

const workersDraw = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  // eslint-disable-next-line compat/compat -- looked for first, the line above
  'convertToBlob' in OffscreenCanvas.prototype;

/**
 * Draws the picture of a day's prayer; rejects with the reason when it cannot be drawn. `place`
 * is for tests: the page, or the worker where there is one.
 */
export async function makePrayerPicture(
  monthName: string,
  dayNumber: number,
  title: string,
  lines: readonly string[],
  place: DrawingPlace | null = null,
): Promise<PrayerPicture> {
  const start = performance.now();
  const request = pictureRequest(monthName, dayNumber, title, lines);
  let drawn: { png: Blob; layout: PictureLayout } | null = null;
  if (place === null && workersDraw()) {
    const answer = await askWorker(request).catch(() => null);
    if (answer?.kind === 'failed') throw new Error(answer.reason);
    if (answer?.kind === 'drawn') drawn = answer;
  }
  drawn ??= await renderPicture(request, place ?? pagePlace);
  // Marked for the benchmark, with where the text went for the end-to-end tests.
  performance.measure('prayer-picture', { start, detail: drawn.layout });
  return { ...drawn, fileName: `orisona-${monthName.toLowerCase()}-${dayNumber}.png` };
}
