// The HTTP headers a host should send with the build, written as `_headers` (the format Netlify
// and Cloudflare Pages read from the published folder; the README gives the same rules for
// other hosts): the page's own policy as a header, which can also forbid framing, made to admit
// the inline script and styles of the build's other pages; no type sniffing; and cache rules by
// how a file's name changes.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export const HEADERS_FILE = '_headers';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function pageSource(
  bundle: Record<string, { type: string; source?: unknown }>,
  name: string,
): string {
  const page = bundle[name];
  if (page?.type !== 'asset') throw new Error(`The build has no ${name}`);
  return String(page.source);
}

const inline = (html: string, tag: 'script' | 'style') =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => sha256(m[1]!));

/** The start page's policy, admitting the inline scripts and styles of `otherPages` too. */
export function headerPolicy(startPage: string, otherPages: string[]): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(startPage);
  if (!meta) throw new Error('The start page has no Content-Security-Policy');
  const directives = new Map(
    meta[1]!.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name!, sources] as const;
    }),
  );
  const admit = (name: string, sources: string[]) => {
    const list = directives.get(name);
    if (!list) throw new Error(`The start page's policy has no ${name}`);
    for (const source of sources) if (!list.includes(source)) list.push(source);
  };
  for (const page of otherPages) {
    admit('script-src', inline(page, 'script'));
    admit('style-src-elem', inline(page, 'style'));
  }
  // Only a header can say this; no page of the app is meant to be shown inside another site's.
  directives.set('frame-ancestors', ["'none'"]);
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The rules of `_headers`, for the app at the root of its host (`folder` "/"). */
export function headersFile(policy: string, folder = '/'): string {
  const rule = (path: string, headers: string[]) =>
    `${folder}${path}\n${headers.map((header) => `  ${header}`).join('\n')}\n`;
  const revalidate = 'Cache-Control: no-cache';
  return [
    rule('*', [
      `Content-Security-Policy: ${policy}`,
      'X-Content-Type-Options: nosniff',
      'Referrer-Policy: no-referrer',
    ]),
    // Names that carry their content's digest never change content: kept for a year.
    rule('assets/*', ['Cache-Control: public, max-age=31536000, immutable']),
    rule('workbox-*', ['Cache-Control: public, max-age=31536000, immutable']),
    rule('sw-extras-*', ['Cache-Control: public, max-age=31536000, immutable']),
    // The rest keep their names from one version to the next: asked again each time.
    ...[
      '',
      'index.html',
      '404.html',
      'privacy.html',
      'sw.js',
      'manifest.webmanifest',
      'licences.json',
      'res/*',
      'icons/*',
    ].map((path) => rule(path, [revalidate])),
  ].join('\n');
}

export function hostingHeaders(): Plugin {
  return {
    name: 'orisona-hosting-headers',
    apply: 'build',
    generateBundle: {
      // After the start page's policy is written into it.
      order: 'post',
      handler(_options, bundle) {
        const policy = headerPolicy(pageSource(bundle, 'index.html'), [
          pageSource(bundle, '404.html'),
          pageSource(bundle, 'privacy.html'),
        ]);
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(policy) });
      },
    },
  };
}
