// The filmstrip worker: draws one filmstrip for the main thread, which ends it once answered.
import type { LottiePlayer } from 'lottie-web';
import { answer } from './offscreen_filmstrip';
import type { FilmstripAnswer, FilmstripRequest } from './offscreen_filmstrip';
import { installWorkerDocument } from './worker_document';
import { importLottie } from './lottie_player';

interface WorkerScope {
  onmessage: ((event: MessageEvent<FilmstripRequest>) => void) | null;
  postMessage(message: FilmstripAnswer): void;
}

const scope = self as unknown as WorkerScope;

installWorkerDocument();
// Imported only now, with the stand-ins in place: lottie-web's module looks for `document` as
// it runs. Fetched at once, while the main thread's request is on its way.
const lottie: Promise<LottiePlayer> = importLottie();
lottie.catch(() => {});

scope.onmessage = (event) => {
  void answer(lottie, event.data).then((reply) => scope.postMessage(reply));
};
