/*
 * Runs `followUpdates` against a hand-made worker, container and page, and checks when a new
 * version is offered, taken and reloaded into. `started` wires these up and returns the levers a
 * test pulls: a version waits, a worker takes over, the app comes to the front. Promises and
 * timeouts run on fake timers, while the clock behind the update checks is a separate number moved
 * by `comesToFront`. Saves under way are played by a function given to `answerForSaves`, whose
 * stop is kept for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerForSaves } from '../saving/pending_saves';
import { CHECK_EVERY_MS, TAKE_OVER_TIMEOUT_MS, followUpdates } from './updates';
import type { UpdateSetting } from './updates';

type WaitingListener = (event: { sw?: ServiceWorker; wasWaitingBeforeRegister?: boolean }) => void;

/** The page's side of an update, the test playing the browser and the waiting worker. */
function started(takeOver: (waiting: ServiceWorker) => Promise<boolean> = async () => false) {
  // Does nothing until `followUpdates` registers its own listener, which then replaces this one.
  let waiting: WaitingListener = () => {};
  const listeners: Record<string, () => void> = {};
  // The container and the page share this one record, keyed by event type. That works because they
  // listen for different types; a second listener of the same type would replace the first.
  const listen = (type: string, listener: () => void) => void (listeners[type] = listener);
  const page = { visibilityState: 'visible' as DocumentVisibilityState };
  const worker = {
    addEventListener: (_: 'waiting', listener: WaitingListener) => void (waiting = listener),
    register: vi.fn(async () => undefined),
    update: vi.fn(async () => {}),
    messageSkipWaiting: vi.fn(),
  };
  const offers: (() => void)[] = [];
  const reload = vi.fn();
  let clock = 0;
  followUpdates({
    worker,
    takeOverIfAlone: takeOver,
    offer: (restart) => offers.push(restart),
    reload,
    container: { addEventListener: listen } as unknown as UpdateSetting['container'],
    page: {
      addEventListener: listen,
      get visibilityState() {
        return page.visibilityState;
      },
    } as unknown as UpdateSetting['page'],
    now: () => clock,
  });
  return {
    worker,
    offers,
    reload,
    page,
    // A false `atStart` is passed on as undefined; `followUpdates` takes just an exact true as
    // waiting from before.
    waits: (atStart: boolean) =>
      waiting({ sw: {} as ServiceWorker, wasWaitingBeforeRegister: atStart || undefined }),
    takesOver: () => listeners.controllerchange!(),
    comesToFront: (after: number) => {
      clock += after;
      listeners.visibilitychange!();
    },
  };
}

const stops: (() => void)[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list as it hands the stops over, so none is called again after a later
  // test.
  stops.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
});

describe('a new version', () => {
  it('that arrives while the app is open is offered; Restart waits for the save under way, then takes it', async () => {
    let saving = true;
    stops.push(answerForSaves(() => saving));
    const app = started();
    expect(app.worker.register).toHaveBeenCalledWith({ immediate: true });

    app.waits(false);
    expect(app.offers).toHaveLength(1);
    // Another window's new worker taking over does not reload this one.
    app.takesOver();
    expect(app.reload).not.toHaveBeenCalled();

    app.offers[0]!();
    // The restart was asked for above, but the worker must not be messaged while the save lasts.
    await vi.advanceTimersByTimeAsync(500);
    expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled();
    saving = false;
    await vi.advanceTimersByTimeAsync(50);
    expect(app.worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    app.takesOver();
    // A repeated takeover must not reload twice: the first has already set the page's `reloading`
    // flag.
    app.takesOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  // Answers after 6000 ms, past the 3000 ms limit but within the 9000 ms the test lets go by, so
  // the offer is out before the answer comes.
  const late = (alone: boolean) => () =>
    new Promise<boolean>((resolve) => setTimeout(() => resolve(alone), 2 * TAKE_OVER_TIMEOUT_MS));
  // Each row gives the case, the offers, the reloads and the worker's answer. A failure counts as
  // "no" and ends the page's claim on a takeover. Silence leaves the claim standing, so that row
  // has both an offer and a reload.
  it.each([
    ['is the only window', 0, 1, async () => true],
    ['is one of several', 1, 0, async () => false],
    ['gets a failure', 1, 0, async () => Promise.reject(new Error('No worker'))],
    // A worker that is slow to start may answer, and take over, after the page has offered it.
    ['gets no answer', 1, 1, () => new Promise<boolean>(() => {})],
    ['is answered "alone" late', 1, 1, late(true)],
    ['is answered "not alone" late', 1, 0, late(false)],
  ])(
    'waiting as the app starts, when it asks and %s, is offered %i times; a worker taking over then reloads it %i times',
    async (_, offered, reloads, takeOver) => {
      const app = started(takeOver);

      app.waits(true);
      await vi.advanceTimersByTimeAsync(3 * TAKE_OVER_TIMEOUT_MS);
      expect(app.offers).toHaveLength(offered);
      expect(app.reload).not.toHaveBeenCalled();

      // Taken over: by this page's asking, or by another window's Restart.
      app.takesOver();
      app.takesOver();
      await vi.advanceTimersByTimeAsync(0);
      expect(app.reload).toHaveBeenCalledTimes(reloads);
      expect(app.worker.messageSkipWaiting).not.toHaveBeenCalled();
    },
  );

  it('taken over at the start waits for the save under way before it reloads', async () => {
    let saving = false;
    stops.push(answerForSaves(() => saving));
    const app = started(async () => true);
    app.waits(true);
    // Lets the page ask and get its yes before the save begins; a save already running would hold
    // back the asking itself.
    await vi.advanceTimersByTimeAsync(0);
    saving = true;
    app.takesOver();
    await vi.advanceTimersByTimeAsync(500);
    expect(app.reload).not.toHaveBeenCalled();
    saving = false;
    await vi.advanceTimersByTimeAsync(50);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it('is looked for as the app comes back to the front, at most once in a while', async () => {
    const app = started();

    // One millisecond short of the interval, counted from the start of `followUpdates`.
    app.comesToFront(CHECK_EVERY_MS - 1);
    expect(app.worker.update).not.toHaveBeenCalled();
    app.page.visibilityState = 'hidden';
    // The interval is now full, but the page is hidden. This must not count as a check, or the
    // next return to the front would come too early.
    app.comesToFront(1);
    expect(app.worker.update).not.toHaveBeenCalled();
    app.page.visibilityState = 'visible';
    // No more time passes: the check that was due while hidden is made as soon as the page is
    // visible.
    app.comesToFront(0);
    expect(app.worker.update).toHaveBeenCalledTimes(1);
    // The interval runs anew from the last check made, so one millisecond less than a full one
    // asks nothing.
    app.comesToFront(CHECK_EVERY_MS - 1);
    expect(app.worker.update).toHaveBeenCalledTimes(1);
  });
});
