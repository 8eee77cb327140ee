// The version of each bundled dotLottie file, known when the app is built (vite.config.ts puts
// in the digest of each file's bytes). A later start looks for its kept strip under it without
// fetching and hashing the file first; a file the build did not know is fetched and its bytes
// hashed instead.
// Saves a later start the fetch and the hash (bench/animation.mjs; docs/performance.md).

declare const __LOTTIE_VERSIONS__: Readonly<Record<string, string>> | undefined;

const versions = typeof __LOTTIE_VERSIONS__ === 'undefined' ? {} : __LOTTIE_VERSIONS__;

/** The build's version of the file at `path` (relative to the app's base), or null. */
export function builtVersion(path: string): string | null {
  return Object.hasOwn(versions, path) ? (versions[path] ?? null) : null;
}
