// Draws a prayer's picture from its layout, on a canvas of the page or an OffscreenCanvas in a
// worker alike. The drawing comes in steps, so that the page can draw one per task.
import { COLOURS, PICTURE_HEIGHT, PICTURE_WIDTH, fontOf } from './picture_layout';
import type { FontWeight, Measure, PictureLayout } from './picture_layout';

/** What both kinds of canvas offer for drawing. */
export type PictureContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The month's artwork, loaded: covering its box, or whole inside it. */
export interface LoadedArt {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  readonly fit: 'cover' | 'contain';
}

const BACKGROUND_TOP = '#fffaf2';
const BACKGROUND_BOTTOM = '#f6eefa';
// The artwork melts into the background over this much of its foot.
const FADE = 140;

// Text is measured at one size and scaled: a face's widths grow with its size.
const MEASURED_AT = 100;

/** The canvas's measure of a text in the picture's face, each text and weight measured once. */
export function canvasMeasure(context: PictureContext): Measure {
  const widths = new Map<string, number>();
  return (text: string, size: number, weight: FontWeight) => {
    const key = `${weight} ${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      context.font = fontOf(MEASURED_AT, weight);
      width = context.measureText(text).width;
      widths.set(key, width);
    }
    return (width * size) / MEASURED_AT;
  };
}

function drawBackground(context: PictureContext): void {
  const gradient = context.createLinearGradient(0, 0, 0, PICTURE_HEIGHT);
  gradient.addColorStop(0, BACKGROUND_TOP);
  gradient.addColorStop(1, BACKGROUND_BOTTOM);
  context.fillStyle = gradient;
  context.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
}

function drawArt(context: PictureContext, art: LoadedArt, height: number): void {
  if (height <= 0 || art.width <= 0 || art.height <= 0) return;
  const scale =
    art.fit === 'cover'
      ? Math.max(PICTURE_WIDTH / art.width, height / art.height)
      : Math.min(PICTURE_WIDTH / art.width, height / art.height);
  const width = art.width * scale;
  const drawnHeight = art.height * scale;
  context.save();
  context.beginPath();
  context.rect(0, 0, PICTURE_WIDTH, height);
  context.clip();
  context.drawImage(
    art.image,
    (PICTURE_WIDTH - width) / 2,
    (height - drawnHeight) / 2,
    width,
    drawnHeight,
  );
  context.restore();
  if (art.fit === 'cover') {
    const fade = context.createLinearGradient(0, height - FADE, 0, height);
    fade.addColorStop(0, 'rgba(255, 250, 242, 0)');
    fade.addColorStop(1, BACKGROUND_TOP);
    context.fillStyle = fade;
    context.fillRect(0, height - FADE, PICTURE_WIDTH, FADE);
  }
}

function drawText(context: PictureContext, layout: PictureLayout): void {
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';
  for (const run of layout.runs) {
    context.font = fontOf(run.size, run.weight);
    context.fillStyle = run.colour;
    context.fillText(run.text, run.x, run.y);
  }
  // A short rule above the app's name.
  context.fillStyle = COLOURS.signature;
  context.globalAlpha = 0.35;
  context.fillRect(PICTURE_WIDTH / 2 - 60, layout.footTop + 10, 120, 3);
  context.globalAlpha = 1;
}

/** The picture's drawing in steps, to run in order: the background, the artwork, the text. */
export function drawingSteps(
  context: PictureContext,
  layout: PictureLayout,
  art: LoadedArt | null,
): (() => void)[] {
  return [
    () => drawBackground(context),
    () => {
      if (art !== null) drawArt(context, art, layout.art.height);
    },
    () => drawText(context, layout),
  ];
}
