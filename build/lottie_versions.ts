/*
 * Hashes the animation files' contents at build time, so a file's version changes when its bytes
 * do, even under the same name.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';

/** The digest of each bundled dotLottie file's bytes, by path: kept_filmstrips.ts's versions. */
export function lottieVersions(): Record<string, string> {
  const folder = 'res/lottie';
  const files = readdirSync(new URL(`../public/${folder}`, import.meta.url));
  return Object.fromEntries(
    files
      .filter((name) => name.endsWith('.lottie'))
      .map((name) => {
        const bytes = readFileSync(new URL(`../public/${folder}/${name}`, import.meta.url));
        // The key leaves out `public/`: a file `a.lottie` is listed as `res/lottie/a.lottie`, its
        // path under the served root.
        return [`${folder}/${name}`, createHash('sha256').update(bytes).digest('hex')];
      }),
  );
}
