// The built page's content security policy, with the hashes of its own inline styles and script.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The app meets this policy: no evaluated script and no inline one but the page's own first
// script (the reader's theme before the first paint), allowed by its hash; pictures from its own
// files or from memory (the month animation), nothing from any other origin. The only inline styles are the
// page's own: its style block and the style attributes of its copy of the welcome screen, each
// allowed by its hash (`inlineStyleSources`); React and the ad layers set styles through the
// DOM, which the policy does not restrict. Browsers that know neither `style-src-elem` nor
// `style-src-attr` (Safari before 15.4) fall back to `style-src`, which still allows any inline
// style: hashes there would refuse the copy's style attributes in those browsers.
function contentSecurityPolicy(
  styles: { elements: string[]; attributes: string[] },
  scripts: string[],
): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem 'self' ${styles.elements.join(' ')}`,
    `style-src-attr 'unsafe-hashes' ${styles.attributes.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hash sources of the page's style blocks and style attributes, as the browser reads them. */
function inlineStyleSources(html: string): { elements: string[]; attributes: string[] } {
  const elements = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '');
  const attributes = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => m[1] ?? '');
  // The browser hashes the text after character references are decoded; these have none.
  for (const text of [...elements, ...attributes]) {
    if (text.includes('&')) throw new Error(`Inline style with a character reference: ${text}`);
  }
  return { elements: elements.map(sha256), attributes: [...new Set(attributes)].map(sha256) };
}

/** The hash sources of the page's inline scripts (those without a `src`). */
function inlineScriptSources(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
    ([, attributes = '']) => !/\ssrc=/.test(attributes),
  );
  return scripts.map(([, , text = '']) => sha256(text));
}

/**
 * Puts the policy into the built page only: the dev server needs inline scripts of its own. It
 * is written once the page is final, so the hashes match the styles as they are sent.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'orisona-content-security-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build has no index.html');
        const html = String(page.source);
        const policy = contentSecurityPolicy(inlineStyleSources(html), inlineScriptSources(html));
        page.source = html.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
        );
      },
    },
  };
}
