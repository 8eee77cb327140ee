// Progress stores for component tests: in-memory preferences, and a catalogue handed in
// directly instead of by the worker.
import { vi } from 'vitest';
import { packCatalogue } from '../catalogue/packed_catalogue';
import { ProgressStore } from '../store/progress_store';
import type { DayCatalogue } from '../store/progress_store';
import type { CatalogueLoader, StartCatalogueWorker } from '../store/catalogue_loader';
import { MemoryBackend, preferencesOver } from './memory_preferences';

/** A store over `initial` whose catalogue worker runs and sends nothing, unless `start` says. */
export function testStore(
  initial: Record<string, string> = {},
  start: StartCatalogueWorker = async () => {},
) {
  const backend = new MemoryBackend(initial);
  const store = new ProgressStore({
    getPreferences: preferencesOver(backend),
    startCatalogueWorker: start,
    log: vi.fn(),
  });
  return { store, backend };
}

/** Delivers `catalogue` to the store as the worker's message would. */
export function deliverCatalogue(store: ProgressStore, catalogue: DayCatalogue): void {
  const port = { close() {} } as unknown as MessagePort;
  receiveMessage(store, port, packCatalogue(catalogue));
}

/** Hands `message` to the store's catalogue receiver as if it had come on `port`. */
export function receiveMessage(store: ProgressStore, port: MessagePort, message: unknown): void {
  (store as unknown as { catalogue: CatalogueLoader }).catalogue.receive(port, message);
}

/** A month of `days` records whose prayers are "<month> <day> line <n>". */
export function monthOf(month: string, days: number, lines = 3) {
  return Array.from({ length: days }, (_, i) => ({
    title: `Day ${i + 1}: Title ${i + 1}`,
    lottieFile: `res/lottie/${month}${i + 1}.lottie`,
    description: `About day ${i + 1}.`,
    lines: Array.from({ length: lines }, (_, n) => `${month} ${i + 1} line ${n + 1}`),
  }));
}
