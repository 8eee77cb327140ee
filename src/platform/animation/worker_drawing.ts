// The main thread's side of the filmstrip worker. In the worker a strip costs the main thread
// the posting of the file's bytes and the receiving of a picture, instead of its drawing.
// Saves the month list's first second the drawing (bench/animation.mjs; docs/performance.md). A worker of the app's own script, as the content policy allows workers from the
// app's own files only: lottie-web's own worker build starts from a blob: address.
import type { FilmstripAnswer, FilmstripRequest } from './offscreen_filmstrip';
import { isSoundShape } from './kept_filmstrips';
import type { KeptStrip } from './kept_filmstrips';

/** How long the worker may take to load, draw and answer before the main thread draws. */
export const WORKER_TIMEOUT_MS = 10_000;

/** Whether a worker can draw here: browsers without `OffscreenCanvas` draw on the main thread. */
export function workerCanDraw(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

function isStrip(value: unknown): value is KeptStrip {
  const strip = value as KeptStrip | null;
  return (
    strip?.picture instanceof Blob &&
    strip.picture.size > 0 &&
    isSoundShape(strip.frames, strip.duration)
  );
}

/**
 * The strip of the dotLottie file at `path` with these `bytes`, at `pixels` device pixels a
 * frame, drawn and kept by a worker started for it and ended once it has answered. Rejects when
 * the worker cannot be started, fails, answers with anything but a strip, or does not answer in
 * time.
 */
export function drawInWorker(path: string, bytes: Uint8Array, pixels: number): Promise<KeptStrip> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./filmstrip.worker.ts', import.meta.url), {
      type: 'module',
      name: 'filmstrip',
    });
    const timer = setTimeout(
      () => settle(new Error('The worker never answered')),
      WORKER_TIMEOUT_MS,
    );
    function settle(outcome: KeptStrip | Error) {
      clearTimeout(timer);
      worker.terminate();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    worker.addEventListener('message', (event: MessageEvent<FilmstripAnswer>) => {
      const reply = event.data as Partial<{ strip: unknown; error: unknown }> | null;
      if (isStrip(reply?.strip)) settle(reply.strip);
      else {
        const why = reply?.error;
        settle(
          new Error(`The worker drew no strip: ${typeof why === 'string' ? why : 'no answer'}`),
        );
      }
    });
    worker.addEventListener('messageerror', () => settle(new Error('Unreadable answer')));
    worker.addEventListener('error', (event) => {
      // Ours to handle: the main thread draws instead.
      event.preventDefault();
      settle(new Error(`The worker failed: ${event.message || 'no script'}`));
    });
    // A copy, handed over: the caller keeps its bytes for Cache Storage.
    const request: FilmstripRequest = { path, bytes: bytes.slice(), pixels };
    worker.postMessage(request, [request.bytes.buffer]);
  });
}
