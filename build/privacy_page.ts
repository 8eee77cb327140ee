// The privacy policy as a page of its own beside the app (privacy.html), for the store listings
// and the consent message to link to: the same text the About page shows, with no script.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { PRIVACY_POLICY_TITLE, privacyPolicy, withLinks } from '../src/domain/privacy_policy.ts';

export const PRIVACY_PAGE = 'privacy.html';

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const paragraph = (text: string) =>
  withLinks(text)
    .map(({ text, href }) =>
      href === undefined ? escape(text) : `<a href="${escape(href)}">${escape(text)}</a>`,
    )
    .join('');

const STYLE = `body{margin:0 auto;max-width:40rem;padding:1rem 1.25rem 3rem;font:1rem/1.6 system-ui,sans-serif;color:#222;background:#fffaf2}h1{color:#2c3e7a;line-height:1.25}h2{margin-top:2rem;font-size:1.15rem;color:#2c3e7a}a{color:#2c3e7a}`;

/** The page's whole text, for `appName` and the build's contact address. */
export function privacyPageHtml(appName: string, contact: string): string {
  const sections = privacyPolicy(contact)
    .map(
      ({ heading, paragraphs }) =>
        `      <h2>${escape(heading)}</h2>\n${paragraphs.map((p) => `      <p>${paragraph(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  const styleHash = createHash('sha256').update(STYLE).digest('base64');
  const policy = `default-src 'none'; style-src 'sha256-${styleHash}'; base-uri 'none'; form-action 'none'`;
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8">
    <meta http-equiv="Content-Security-Policy" content="${policy}">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escape(`${PRIVACY_POLICY_TITLE} – ${appName}`)}</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <main>
      <h1>${escape(`${appName}: ${PRIVACY_POLICY_TITLE.toLowerCase()}`)}</h1>
${sections}
    </main>
  </body>
</html>
`;
}

export function privacyPage(appName: string, contact: string): Plugin {
  return {
    name: 'orisona-privacy-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: PRIVACY_PAGE,
        source: privacyPageHtml(appName, contact),
      });
    },
  };
}
