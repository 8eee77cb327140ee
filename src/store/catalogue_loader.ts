// The day catalogue's way to the main thread: the worker is started with one end of a channel and
// sends the catalogue on it once; the other end here takes it in and lets the port go.
import { checkPackedCatalogue } from '../catalogue/packed_catalogue';
import { ReceivedCatalogue } from './day_catalogue';
import type { DayRecord } from './day_catalogue';

/** Starts the catalogue worker, which sends the catalogue on `port`. */
export type StartCatalogueWorker = (port: MessagePort) => Promise<void>;

export async function startCatalogueWorker(port: MessagePort): Promise<void> {
  const worker = new Worker(new URL('../catalogue/catalogue.worker.ts', import.meta.url), {
    type: 'module',
    name: 'catalogue',
  });
  // Without a catalogue every month tile says it has no prayers; the console says why.
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    const reason =
      event instanceof ErrorEvent && event.message
        ? event.message
        : 'its script could not be loaded';
    console.error(`The catalogue worker failed: ${reason}`);
  });
  worker.postMessage(port, [port]);
}

export class CatalogueLoader {
  /** The worker's catalogue, once it has come. */
  private catalogue: ReceivedCatalogue | undefined;
  private readonly log: (message: string) => void;
  private readonly arrived: () => void;

  /** `arrived` is called once the catalogue is in. */
  constructor(log: (message: string) => void, arrived: () => void) {
    this.log = log;
    this.arrived = arrived;
  }

  /** The month's day records (the same list on every call), or undefined before the catalogue. */
  daysOf(monthName: string): DayRecord[] | undefined {
    return this.catalogue?.month(monthName);
  }

  /** Starts the catalogue worker and waits on a port for the one message it sends. */
  async load(start: StartCatalogueWorker): Promise<void> {
    const channel = new MessageChannel();
    const receivePort = channel.port1;
    await start(channel.port2);
    // A message that came before this point was held by the port and is delivered now.
    receivePort.onmessage = (event: MessageEvent<unknown>) => {
      this.receive(receivePort, event.data);
      // From the event's making, where the main thread's work on the message starts (the flow
      // benchmark; docs/performance.md says why).
      performance.measure('catalogue-receive', { start: event.timeStamp });
    };
  }

  /**
   * The catalogue receiver. A message of the wrong shape throws before anything changes, so the
   * port stays open for a good one; a month whose records are not day records is left out when
   * it is first asked for.
   */
  receive(port: MessagePort, message: unknown): void {
    this.catalogue = new ReceivedCatalogue(checkPackedCatalogue(message), this.log);
    this.arrived();
    port.close();
  }
}
