// Loads dotLottie files from the app's bundled assets. Every path is fetched and unpacked once
// and the outcome shared by everyone who asks, including a failure: a missing or broken file
// is not fetched again and again by each tile that mounts.
import { assetUrl } from '../assets/asset_image';
import { parseDotLottie } from './dotlottie_file';
import type { DotLottieFile } from './dotlottie_file';

export type FetchBytes = (url: string) => Promise<Response>;

export class DotLottieLoader {
  private readonly loads = new Map<string, Promise<DotLottieFile>>();
  private readonly fetches = new Map<string, Promise<Uint8Array>>();
  private readonly fetchBytes: FetchBytes;

  constructor(fetchBytes: FetchBytes = (url) => fetch(url)) {
    this.fetchBytes = fetchBytes;
  }

  /** The file at `path` (relative to the app's base); one shared load per path. */
  load(path: string): Promise<DotLottieFile> {
    return shared(this.loads, path, async () => parseDotLottie(await this.bytes(path)));
  }

  /** The file's bytes as fetched, unparsed; one shared fetch per path. */
  bytes(path: string): Promise<Uint8Array> {
    return shared(this.fetches, path, async () => {
      const response = await this.fetchBytes(assetUrl(path));
      if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
  }
}

function shared<T>(outcomes: Map<string, Promise<T>>, path: string, work: () => Promise<T>) {
  let outcome = outcomes.get(path);
  if (outcome === undefined) {
    outcome = work();
    // Callers that drop the promise must not turn a remembered failure into noise.
    outcome.catch(() => {});
    outcomes.set(path, outcome);
  }
  return outcome;
}

/** The app's one loader. */
export const dotLottieLoader = new DotLottieLoader();
