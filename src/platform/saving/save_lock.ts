// Saves of every window of the app take turns: a window that looks at a stored value and then
// writes its own must not have another window's write land between the two. Browsers with the
// Web Locks API hold one lock across all windows of the app; elsewhere the saves of this window
// at least run one after the other. While a save holds the lock it has a turn, whose last steps
// (given with `finally`) run before the lock passes on.

const LOCK_NAME = 'orisona-saves';

export interface SaveTurn {
  /** Tells one turn from the next. */
  readonly id: number;
  /** Runs `step` when the save is done, still holding the lock. */
  finally(step: () => Promise<void>): void;
}

let localTail: Promise<unknown> = Promise.resolve();
let turns = 0;
let current: SaveTurn | undefined;

/** The turn of the save of this window that holds the lock now, if one does. */
export function saveTurn(): SaveTurn | undefined {
  return current;
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const last: (() => Promise<void>)[] = [];
  const turn: SaveTurn = { id: ++turns, finally: (step) => void last.push(step) };
  current = turn;
  try {
    return await work();
  } finally {
    for (const step of last) await step().catch(() => {});
    if (current === turn) current = undefined;
  }
}

/** Runs `work` once no other save of any window of the app is running; gives its result. */
export function withSaveLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined && typeof locks.request === 'function') {
    return locks.request(LOCK_NAME, () => inTurn(work)) as Promise<T>;
  }
  const run = localTail.then(
    () => inTurn(work),
    () => inTurn(work),
  );
  localTail = run.catch(() => {});
  return run;
}
