import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page a static host serves for an address it has no file for (the "404.html" convention).
 * It cannot know how deep under the app's folder it was asked for, so it looks for the app's
 * manifest in each folder above the address, nearest first, and opens the start page it finds
 * there, keeping query and fragment.
 */
export function notFoundPage(appName: string): Plugin {
  function openStartPage(appName: string) {
    const parts = location.pathname.split('/');
    const look = async (depth: number): Promise<void> => {
      if (depth < 1) {
        document.body.textContent = 'This page does not exist.';
        return;
      }
      const folder = `${parts.slice(0, depth).join('/')}/`;
      try {
        const response = await fetch(`${folder}manifest.webmanifest`, { cache: 'no-store' });
        const manifest: unknown = response.ok ? await response.json() : null;
        if (
          (manifest as { name?: unknown } | null)?.name === appName &&
          folder !== location.pathname
        ) {
          location.replace(folder + location.search + location.hash);
          return;
        }
      } catch {
        // not this folder
      }
      return look(depth - 1);
    };
    void look(parts.length - 1);
  }
  const script = `(${openStartPage.toString()})(${JSON.stringify(appName)});`;
  const hash = createHash('sha256').update(script).digest('base64');
  const policy = `default-src 'none'; script-src 'sha256-${hash}'; connect-src 'self'`;
  return {
    name: 'orisona-not-found-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '404.html',
        source: `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${appName}</title>
  </head>
  <body>
    <script>${script}</script>
  </body>
</html>
`,
      });
    },
  };
}
