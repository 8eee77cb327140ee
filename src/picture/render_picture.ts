// The drawing of a prayer's picture as one job, wherever it runs: in the picture worker on an
// OffscreenCanvas, or on the page's canvas a step per task. Both load the same faces and
// artwork, lay out the same text and draw the same steps.
import { drawingSteps, canvasMeasure } from './draw_picture';
import type { LoadedArt, PictureContext } from './draw_picture';
import { FONT_FAMILY, layOutPicture } from './picture_layout';
import type { PictureContent, PictureLayout } from './picture_layout';

/** One face of Roboto the picture uses: where its file is, and its weight. */
export interface PictureFace {
  readonly url: string;
  readonly weight: number;
}

/** What the picture is drawn from; every address absolute, as a worker resolves its own. */
export interface PictureRequest {
  readonly content: PictureContent;
  readonly artUrl: string;
  readonly artFit: LoadedArt['fit'];
  readonly faces: readonly PictureFace[];
}

export type PictureAnswer =
  | { readonly kind: 'drawn'; readonly png: Blob; readonly layout: PictureLayout }
  /** This worker cannot draw text on an OffscreenCanvas: the page draws instead. */
  | { readonly kind: 'unsupported'; readonly reason: string }
  | { readonly kind: 'failed'; readonly reason: string };

/** The tools of the place the picture is drawn in. */
export interface DrawingPlace {
  /** Loads the faces, so that the canvas measures and draws in them. */
  loadFaces(faces: readonly PictureFace[]): Promise<void>;
  /** The artwork, or null when it cannot be had: the picture goes without it. */
  loadArt(url: string, fit: LoadedArt['fit']): Promise<LoadedArt | null>;
  canvas(): { context: PictureContext; png: () => Promise<Blob> };
  /** Runs a drawing step: at once in a worker, in a task of its own on the page. */
  step(work: () => void): Promise<void>;
}

/** Loads `faces` into a FontFaceSet (the document's or the worker's). */
export async function loadFacesInto(
  set: FontFaceSet,
  faces: readonly PictureFace[],
): Promise<void> {
  await Promise.all(
    faces.map(async ({ url, weight }) => {
      const face = new FontFace(FONT_FAMILY, `url(${url})`, { weight: String(weight) });
      set.add(await face.load());
    }),
  );
}

/** The artwork at `url` as a bitmap, or null when it cannot be fetched or decoded. */
export async function fetchArt(url: string, fit: LoadedArt['fit']): Promise<LoadedArt | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const image = await createImageBitmap(await response.blob());
    return { image, width: image.width, height: image.height, fit };
  } catch {
    return null;
  }
}

/** Draws the picture of `request` in `place`; its PNG and layout. */
export async function renderPicture(
  request: PictureRequest,
  place: DrawingPlace,
): Promise<{ png: Blob; layout: PictureLayout }> {
  const [art] = await Promise.all([
    place.loadArt(request.artUrl, request.artFit),
    place.loadFaces(request.faces),
  ]);
  const { context, png } = place.canvas();
  let layout: PictureLayout | undefined;
  await place.step(() => (layout = layOutPicture(request.content, canvasMeasure(context))));
  for (const step of drawingSteps(context, layout!, art)) await place.step(step);
  return { png: await png(), layout: layout! };
}
