/*
 * Takes a CatalogueLoader through its one or two worker starts with a fake worker over a real
 * message channel. Each test names how the successive starts go, waits a few milliseconds for
 * timers and messages, then reads the state, the log and the calls to `changed`. The pause before
 * the second start is held, not timed, so nothing starts again until the test runs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendCatalogue } from '../catalogue/catalogue';
import { CatalogueLoader } from './catalogue_loader';
import type { StartCatalogueWorker } from './catalogue_loader';

/** How one start of the fake worker goes. */
type Run = 'sends' | 'error event' | 'start rejects' | 'bad message' | 'silent';

function fakeStarter(runs: Run[]) {
  const started: number[] = [];
  const start: StartCatalogueWorker = async (port, failed) => {
    // Read before the push, so the count so far is this start's index: 0 for the first, and
    // `started` ends as [1, 2] after two.
    const run = runs[started.length];
    started.push(started.length + 1);
    if (run === 'start rejects') throw new Error('no workers here');
    if (run === 'sends') sendCatalogue(port);
    if (run === 'bad message') port.postMessage({ months: [] });
    // Delayed by a timer so that the start has already resolved: the loader has gone to 'alive'
    // and must come back from there.
    if (run === 'error event') setTimeout(() => failed('its script could not be loaded'));
  };
  return { start, started };
}

function setUp(runs: Run[]) {
  const pauses: Array<[number, () => void]> = [];
  const changed = vi.fn();
  const log = vi.fn();
  const loader = new CatalogueLoader(log, changed, (ms, done) => pauses.push([ms, done]));
  const { start, started } = fakeStarter(runs);
  void loader.load(start);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  return { loader, pauses, changed, log, started, settle };
}

describe('CatalogueLoader', () => {
  it('is alive once the worker runs, and has arrived once its message is in', async () => {
    const { loader, changed, settle } = setUp(['silent']);
    // `load` runs synchronously up to awaiting the start, so the state has not moved yet.
    expect(loader.state).toBe('waiting');
    await settle();
    expect(loader.state).toBe('alive');
    expect(changed).not.toHaveBeenCalled();

    const other = setUp(['sends']);
    await other.settle();
    expect(other.loader.state).toBe('arrived');
    expect(other.loader.daysOf('March')).toHaveLength(31);
    expect(other.changed).toHaveBeenCalledTimes(1);
  });

  it.each<Run>(['error event', 'start rejects', 'bad message'])(
    'starts the worker again once, a second after its first %s',
    async (failure) => {
      const { loader, pauses, changed, started, settle } = setUp([failure, 'sends']);
      await settle();
      // A bad message throws nowhere: the test run would fail on an uncaught error.
      expect(loader.state).toBe('waiting');
      expect(changed).not.toHaveBeenCalled();
      expect(pauses.map(([ms]) => ms)).toEqual([1000]);
      expect(started).toEqual([1]);

      pauses[0]![1]!();
      await settle();
      expect(started).toEqual([1, 2]);
      expect(loader.state).toBe('arrived');
      expect(loader.daysOf('January')).toHaveLength(31);
      // The first failure does not count as a change; only the arrival calls it.
      expect(changed).toHaveBeenCalledTimes(1);
    },
  );

  it('gives the catalogue up when the second start fails too, and says so once', async () => {
    const { loader, pauses, changed, started, log, settle } = setUp(['bad message', 'error event']);
    await settle();
    pauses[0]![1]!();
    await settle();
    expect(loader.state).toBe('failed');
    expect(loader.daysOf('January')).toBeUndefined();
    expect(changed).toHaveBeenCalledTimes(1);
    // The second failure finds no start left, so it asks for no further pause.
    expect(pauses).toHaveLength(1);
    expect(started).toEqual([1, 2]);
    expect(log.mock.calls).toEqual([
      ['The catalogue worker failed (The catalogue message carries no buffer); starting it again'],
      ['The catalogue worker failed (its script could not be loaded); no catalogue this time'],
    ]);
  });
});
