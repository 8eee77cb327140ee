// The drawing as one job, in a place of the test's: the faces load before anything is measured
// or drawn, the steps run in order, and a missing artwork leaves the picture without it.
import { describe, expect, it } from 'vitest';
import type { LoadedArt, PictureContext } from './draw_picture';
import { renderPicture } from './render_picture';
import type { DrawingPlace, PictureRequest } from './render_picture';

/**
 * Nothing is fetched from these addresses: the loaders of `place` below never read them.
 */
const request: PictureRequest = {
  content: {
    date: 'March 5',
    title: 'Day 5: Rain That Softens the Ground',
    lines: ['Heavenly Father, thank You for the rain.', 'Amen.'],
    signature: 'Orisona',
  },
  artUrl: 'https://orisona.test/res/image/jesus.jpg',
  artFit: 'cover',
  faces: [{ url: 'https://orisona.test/roboto-400.woff2', weight: 400 }],
};

/** A 2D context that writes down what is done with it. */
function recordingContext(log: string[]): PictureContext {
  const gradient = { addColorStop: () => {} };
  const context = {
    font: '',
    fillStyle: '',
    globalAlpha: 1,
    textBaseline: '',
    textAlign: '',
    measureText: (text: string) => {
      // The font is read at the call, so the entry shows what was set just before measuring.
      log.push(`measure ${context.font}`);
      // At the 100 px `canvasMeasure` uses, 50 a letter is half the size: "Amen." is 250 wide
      // there, and 110 at size 44.
      return { width: text.length * 50 };
    },
    fillText: (text: string) => log.push(`text ${text}`),
    drawImage: () => log.push('artwork'),
    fillRect: () => {},
    createLinearGradient: () => gradient,
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
  };
  return context as unknown as PictureContext;
}

function place(art: LoadedArt | null) {
  const log: string[] = [];
  const context = recordingContext(log);
  const drawing: DrawingPlace = {
    loadFaces: async () => {
      // Gives way once before logging, so a drawing that did not wait for the faces could log
      // first.
      await Promise.resolve();
      log.push('faces loaded');
    },
    loadArt: async () => art,
    canvas: () => ({ context, png: async () => new Blob(['png'], { type: 'image/png' }) }),
    step: async (work) => {
      log.push('step');
      work();
    },
  };
  return { log, drawing };
}

/**
 * The image can be empty, as the recording `drawImage` never looks at it; only the sizes are used
 * in sums.
 */
const artwork: LoadedArt = {
  image: {} as CanvasImageSource,
  width: 1600,
  height: 800,
  fit: 'cover',
};

describe('renderPicture', () => {
  it('measures and draws only once the faces have loaded, a step at a time', async () => {
    const { log, drawing } = place(artwork);
    const { png, layout } = await renderPicture(request, drawing);
    expect(png.type).toBe('image/png');
    expect(log[0]).toBe('faces loaded');
    // One step for the layout and three for drawing: background, artwork, text.
    expect(log.filter((entry) => entry === 'step')).toHaveLength(4);
    expect(log).toContain('artwork');
    // What was drawn is what the layout says, the title among it.
    const drawn = log.filter((entry) => entry.startsWith('text ')).map((entry) => entry.slice(5));
    expect(drawn).toEqual(layout.runs.map((run) => run.text));
    // The title is too wide for one row at size 64 (35 letters, 1120 against 888), so joining the
    // rows with spaces restores it.
    expect(drawn.join(' ')).toContain(request.content.title);
  });

  it('draws the text without the artwork when it cannot be had', async () => {
    const { log, drawing } = place(null);
    await renderPicture(request, drawing);
    expect(log).not.toContain('artwork');
    // Six runs are expected: the date, two title rows, two lines and the signature.
    expect(log.filter((entry) => entry.startsWith('text ')).length).toBeGreaterThan(3);
  });

  it('fails as the faces fail to load', async () => {
    const { drawing } = place(artwork);
    // The rejection ends `Promise.all`, so no canvas is asked for and the error arrives unchanged.
    drawing.loadFaces = () => Promise.reject(new Error('The font file is gone'));
    await expect(renderPicture(request, drawing)).rejects.toThrow('The font file is gone');
  });
});
