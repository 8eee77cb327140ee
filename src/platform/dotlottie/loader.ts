// Loads dotLottie files from the app's bundled assets. Every path is fetched and unpacked once
// and the outcome shared by everyone who asks, including a failure: a missing or broken file
// is not fetched again and again by each tile that mounts.
import { assetUrl } from '../asset_image';
import { parseDotLottie } from './dotlottie_file';
import type { DotLottieFile } from './dotlottie_file';

export type FetchBytes = (url: string) => Promise<Response>;

export class DotLottieLoader {
  private readonly loads = new Map<string, Promise<DotLottieFile>>();
  private readonly fetchBytes: FetchBytes;

  constructor(fetchBytes: FetchBytes = (url) => fetch(url)) {
    this.fetchBytes = fetchBytes;
  }

  /** The file at `path` (relative to the app's base); one shared load per path. */
  load(path: string): Promise<DotLottieFile> {
    let load = this.loads.get(path);
    if (load === undefined) {
      load = this.fetchAndParse(path);
      // Callers that drop the promise must not turn a remembered failure into noise.
      load.catch(() => {});
      this.loads.set(path, load);
    }
    return load;
  }

  private async fetchAndParse(path: string): Promise<DotLottieFile> {
    const response = await this.fetchBytes(assetUrl(path));
    if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
    return parseDotLottie(new Uint8Array(await response.arrayBuffer()));
  }
}

/** The app's one loader. */
export const dotLottieLoader = new DotLottieLoader();
