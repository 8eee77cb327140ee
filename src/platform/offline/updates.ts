// A new version of the web app, from the moment its service worker waits until the page runs
// it. While the app is in use the new version is offered, and taken when the user says so; an
// app that starts with a version waiting and no other window open takes it at once, before it
// is used. Either way the page reloads at its own address, never in the middle of a save.
import { whenSavesDone } from '../saving/pending_saves';

/** What this module needs of workbox-window's `Workbox`. */
export interface UpdatingWorker {
  addEventListener(
    type: 'waiting',
    listener: (event: { sw?: ServiceWorker; wasWaitingBeforeRegister?: boolean }) => void,
  ): void;
  register(options: { immediate: boolean }): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface UpdateSetting {
  readonly worker: UpdatingWorker;
  /** Asks the waiting worker to take over if this is the only window; resolves to whether it did. */
  readonly takeOverIfAlone: (waiting: ServiceWorker) => Promise<boolean>;
  /** Offers the new version to the user, who may `restart` into it. */
  readonly offer: (restart: () => void) => void;
  /** Reloads the page into the new version. */
  readonly reload: () => void;
  readonly container: Pick<ServiceWorkerContainer, 'addEventListener'>;
  readonly page: Pick<Document, 'addEventListener' | 'visibilityState'>;
  readonly now: () => number;
}

/**
 * How seldom the page asks the host for a new version as it comes back to the front, and while
 * it stays there: an installed app may live in a phone's background for weeks.
 */
export const CHECK_EVERY_MS = 30 * 60_000;
/** How long the waiting worker has to say whether it took over, at the start. */
export const TAKE_OVER_TIMEOUT_MS = 3000;

export function followUpdates(setting: UpdateSetting): void {
  const { worker, container, page, now } = setting;
  // Set while this page has asked the waiting worker to take over: another window's new
  // worker taking over is no reason to reload this one under its reader. Asked at the start, a
  // worker that answers late (a busy phone starts it slowly) still takes over for this page.
  let restartAsked = false;
  let askedAtStart = false;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!(restartAsked || askedAtStart) || reloading) return;
    reloading = true;
    void whenSavesDone().then(setting.reload);
  });
  const restart = () => {
    void whenSavesDone().then(() => {
      restartAsked = true;
      worker.messageSkipWaiting();
    });
  };

  worker.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister !== true || event.sw === undefined) {
      setting.offer(restart);
      return;
    }
    const waiting = event.sw;
    void (async () => {
      await whenSavesDone();
      // Set first: the worker may take over before it answers.
      askedAtStart = true;
      const answer = setting.takeOverIfAlone(waiting).catch(() => false);
      const tookOver = await Promise.race([
        answer,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), TAKE_OVER_TIMEOUT_MS)),
      ]);
      if (tookOver === true) return;
      // Not alone, or no answer yet: offered meanwhile. A later "no" ends the wait for it.
      if (tookOver === false) askedAtStart = false;
      else
        void answer.then((alone) => {
          if (!alone) askedAtStart = false;
        });
      setting.offer(restart);
    })();
  });

  let lastCheck = now();
  const check = () => {
    if (page.visibilityState !== 'visible' || now() - lastCheck < CHECK_EVERY_MS) return;
    lastCheck = now();
    worker.update().catch(() => {
      // Offline, or the host is down: asked again later.
    });
  };
  page.addEventListener('visibilitychange', check);
  setInterval(check, CHECK_EVERY_MS);
  // At once, not after the page's load: the page may be used before then. A browser that
  // refuses the worker (private windows, a policy) runs the app from the host, as without one.
  worker.register({ immediate: true }).catch((error: unknown) => {
    console.debug('No offline worker', error);
  });
}
