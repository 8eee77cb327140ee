// The catalogue as the worker sends it: each month's day records as UTF-8 JSON, one month after
// the other in a single buffer that the message hands over instead of copying, and a small index
// of where each month lies in it.
//
// Handed over, not cloned, and decoded a month at a time on first use: the main thread's cost of
// the message falls from 19 to 6 ms (`npm run bench -- flow`; docs/performance.md).
//
// Both sides import this module: it must not import the prayers.

/** Where one month's records lie in `bytes`: its name, first byte, and the byte after its last. */
export type PackedMonth = readonly [name: string, start: number, end: number];

export interface PackedCatalogue {
  /** In catalogue order, January first. */
  readonly months: readonly PackedMonth[];
  /** Given in the message's transfer list: the sender no longer holds it once it is sent. */
  readonly bytes: ArrayBuffer;
}

/** Packs month name → that month's records (anything JSON can write down). */
export function packCatalogue(catalogue: ReadonlyMap<string, unknown>): PackedCatalogue {
  const encoder = new TextEncoder();
  const parts = [...catalogue].map(
    ([name, days]) => [name, encoder.encode(JSON.stringify(days))] as const,
  );
  const bytes = new Uint8Array(parts.reduce((sum, [, part]) => sum + part.length, 0));
  let end = 0;
  const months = parts.map(([name, part]): PackedMonth => {
    bytes.set(part, end);
    end += part.length;
    return [name, end - part.length, end];
  });
  return { months, bytes: bytes.buffer };
}

const isKind = (value: unknown, kind: string) =>
  Object.prototype.toString.call(value) === `[object ${kind}]`;

/**
 * `message` as a packed catalogue, or a TypeError that says what is wrong with it. Looks at the
 * index only: the months' records are checked when they are unpacked.
 */
export function checkPackedCatalogue(message: unknown): PackedCatalogue {
  if (!isKind(message, 'Object')) throw new TypeError('The catalogue message is not a record');
  const { months, bytes } = message as Partial<Record<keyof PackedCatalogue, unknown>>;
  if (!isKind(bytes, 'ArrayBuffer')) {
    throw new TypeError('The catalogue message carries no buffer');
  }
  const size = (bytes as ArrayBuffer).byteLength;
  if (!Array.isArray(months)) throw new TypeError('The catalogue message has no month list');
  const names = new Set<string>();
  for (const entry of months as unknown[]) {
    const [name, start, end] = Array.isArray(entry) ? (entry as unknown[]) : [];
    if (typeof name !== 'string') throw new TypeError('A catalogue month name is not a text');
    if (names.has(name)) throw new TypeError(`The catalogue names ${name} twice`);
    names.add(name);
    if (
      !Number.isInteger(start) ||
      !Number.isInteger(end) ||
      (start as number) < 0 ||
      (start as number) > (end as number) ||
      (end as number) > size
    ) {
      throw new TypeError(`The catalogue entry for ${name} lies outside its buffer`);
    }
  }
  return message as PackedCatalogue;
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** The records of `month` as JSON wrote them down; throws on bytes that are no UTF-8 JSON. */
export function unpackMonth(packed: PackedCatalogue, [, start, end]: PackedMonth): unknown {
  return JSON.parse(decoder.decode(new Uint8Array(packed.bytes, start, end - start)));
}
