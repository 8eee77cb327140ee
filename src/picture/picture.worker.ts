// The picture worker: draws one prayer's picture on an OffscreenCanvas and answers with its PNG;
// the page ends it once answered.
import { PICTURE_HEIGHT, PICTURE_WIDTH } from './picture_layout';
import { fetchArt, loadFacesInto, renderPicture } from './render_picture';
import type { DrawingPlace, PictureAnswer, PictureRequest } from './render_picture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureAnswer): void;
  /** The worker's own faces; missing where workers have none. */
  fonts?: FontFaceSet;
}

const scope = self as unknown as WorkerScope;

async function answer(request: PictureRequest): Promise<PictureAnswer> {
  const fonts = scope.fonts;
  if (fonts === undefined || typeof OffscreenCanvas !== 'function') {
    return { kind: 'unsupported', reason: 'No faces or OffscreenCanvas in workers' };
  }
  // eslint-disable-next-line compat/compat -- looked for first, above
  const canvas = new OffscreenCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const context = canvas.getContext('2d');
  if (context === null) return { kind: 'unsupported', reason: 'No 2D OffscreenCanvas' };
  const place: DrawingPlace = {
    loadFaces: (faces) => loadFacesInto(fonts, faces),
    loadArt: fetchArt,
    canvas: () => ({ context, png: () => canvas.convertToBlob({ type: 'image/png' }) }),
    step: async (work) => work(),
  };
  try {
    const { png, layout } = await renderPicture(request, place);
    return { kind: 'drawn', png, layout };
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}

scope.onmessage = (event) => {
  scope.onmessage = null;
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
