// A plain static host for a built app, as people deploy one: it knows nothing of the app, serves
// the files of `dist` under `folder` and answers an address it has no file for with 404.html.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { test } from '@playwright/test';
import { CONTENT_TYPES } from './support';

/**
 * Serves `dist` on a port of its own for the tests of this file; gives the folder's address.
 * `headersFor` adds headers to the answer for an address's path.
 */
export function staticHost(
  dist: string,
  folder: string,
  headersFor: (path: string) => Record<string, string> = () => ({}),
): () => string {
  // A request the handler fails on is answered with the failure, never left hanging.
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url!, 'http://host').pathname);
    let file = path.startsWith(folder) ? normalize(path.slice(folder.length)) : null;
    if (file === '.' || file === '' || file?.endsWith('/')) file = join(file || '.', 'index.html');
    const send = async (name: string, status: number) => {
      const body = await readFile(join(dist, name));
      response.writeHead(status, {
        ...headersFor(path),
        'content-type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
      });
      response.end(body);
    };
    try {
      if (file === null || file.startsWith('..')) throw new Error('outside');
      await send(file, 200);
    } catch {
      if (path.startsWith(folder)) await send('404.html', 404).catch(() => response.end());
      else response.writeHead(404).end();
    }
  };
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      response.writeHead(500);
      response.end(error instanceof Error ? error.message : 'failed');
    });
  });
  test.beforeAll(async () => {
    await readFile(join(dist, 'index.html')).catch(() => {
      throw new Error(`No build in ${dist}: run \`npm run build:e2e\` first`);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });
  return () => `http://127.0.0.1:${(server.address() as AddressInfo).port}${folder}`;
}
