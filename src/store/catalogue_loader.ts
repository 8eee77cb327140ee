// The day catalogue's way to the main thread: the worker is started with one end of a channel and
// sends the catalogue on it once; the other end here takes it in and lets the port go. A worker
// that fails (its script did not load, it threw, or its message was not a catalogue) is started
// once more after a short pause: on a first visit a failed fetch is often only the network's.
import { checkPackedCatalogue } from '../catalogue/packed_catalogue';
import { ReceivedCatalogue } from './day_catalogue';
import type { DayRecord } from './day_catalogue';

/**
 * Starts the catalogue worker, which sends the catalogue on `port`. `failed` is called, at most
 * once, when the worker fails before sending; a start that rejects has failed too.
 */
export type StartCatalogueWorker = (
  port: MessagePort,
  failed: (reason: string) => void,
) => Promise<void>;

/**
 * Where the catalogue is: a worker being started (or the pause before the second start), a worker
 * running, both starts failed for good, or the catalogue in.
 */
export type CatalogueState = 'waiting' | 'alive' | 'failed' | 'arrived';

/** How often a worker is started before the catalogue is given up, and the pause between. */
export const CATALOGUE_STARTS = 2;
export const RESTART_PAUSE_MS = 1000;

export async function startCatalogueWorker(
  port: MessagePort,
  failed: (reason: string) => void,
): Promise<void> {
  const worker = new Worker(new URL('../catalogue/catalogue.worker.ts', import.meta.url), {
    type: 'module',
    name: 'catalogue',
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    const reason =
      event instanceof ErrorEvent && event.message
        ? event.message
        : 'its script could not be loaded';
    console.error(`The catalogue worker failed: ${reason}`);
    worker.terminate();
    failed(reason);
  });
  worker.postMessage(port, [port]);
}

export class CatalogueLoader {
  /** The worker's catalogue, once it has come. */
  private catalogue: ReceivedCatalogue | undefined;
  private current: CatalogueState = 'waiting';
  private readonly log: (message: string) => void;
  private readonly changed: () => void;
  private readonly after: (ms: number, done: () => void) => void;

  /** `changed` is called once the catalogue is in, or once it is given up. */
  constructor(
    log: (message: string) => void,
    changed: () => void,
    after: (ms: number, done: () => void) => void = (ms, done) => void setTimeout(done, ms),
  ) {
    this.log = log;
    this.changed = changed;
    this.after = after;
  }

  get state(): CatalogueState {
    return this.current;
  }

  /** The month's day records (the same list on every call), or undefined before the catalogue. */
  daysOf(monthName: string): DayRecord[] | undefined {
    return this.catalogue?.month(monthName);
  }

  /** Starts the catalogue worker and waits on a port for the one message it sends. */
  load(start: StartCatalogueWorker): Promise<void> {
    return this.attempt(start, 1);
  }

  private async attempt(start: StartCatalogueWorker, count: number): Promise<void> {
    const channel = new MessageChannel();
    const receivePort = channel.port1;
    let over = false;
    const failed = (reason: string) => {
      if (over || this.catalogue !== undefined) return;
      over = true;
      receivePort.close();
      if (count < CATALOGUE_STARTS) {
        this.log(`The catalogue worker failed (${reason}); starting it again`);
        this.current = 'waiting';
        this.after(RESTART_PAUSE_MS, () => void this.attempt(start, count + 1));
      } else {
        this.log(`The catalogue worker failed (${reason}); no catalogue this time`);
        this.current = 'failed';
        this.changed();
      }
    };
    // A message that comes before the start has completed is held by the port until then.
    receivePort.onmessage = (event: MessageEvent<unknown>) => {
      try {
        this.receive(receivePort, event.data);
      } catch (error) {
        failed(error instanceof Error ? error.message : String(error));
        return;
      }
      // From the event's making, where the main thread's work on the message starts (the flow
      // benchmark; docs/performance.md says why).
      performance.measure('catalogue-receive', { start: event.timeStamp });
    };
    receivePort.onmessageerror = () => failed('its message could not be read');
    try {
      await start(channel.port2, failed);
    } catch (error) {
      failed(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!over && this.current === 'waiting') this.current = 'alive';
  }

  /**
   * The catalogue receiver. A message of the wrong shape throws before anything changes; a month
   * whose records are not day records is left out when it is first asked for.
   */
  receive(port: MessagePort, message: unknown): void {
    this.catalogue = new ReceivedCatalogue(checkPackedCatalogue(message), this.log);
    this.current = 'arrived';
    this.changed();
    port.close();
  }
}
