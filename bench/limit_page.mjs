// The welcome screen as plain HTML and CSS, with no JavaScript: what a browser needs at the very
// least to show this screen. The app's own load is compared with it. It uses the build's own
// fonts, their stand-ins and picture, so the only difference left is the app's code.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LIMIT_PAGE = 'bench-limit.html';

function builtFont(dist, weight) {
  const name = readdirSync(join(dist, 'assets')).find((file) =>
    new RegExp(`^roboto-latin-${weight}-normal-.*\\.woff2$`).test(file),
  );
  if (name === undefined) throw new Error(`The build has no Roboto ${weight} (woff2) in assets/`);
  return `assets/${name}`;
}

/**
 * The faces the app's page sets in for Roboto until it has loaded (metric-adjusted local fonts),
 * as the build has them in the page or its style sheets, so text moves as little here as in the
 * app when Roboto comes.
 */
function builtFallbackFaces(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const sheets = [...page.matchAll(/<link rel="stylesheet"[^>]* href="\.?\/?([^"]+)"/g)].map(
    ([, path]) => readFileSync(join(dist, path), 'utf8'),
  );
  return [page, ...sheets]
    .flatMap((css) => css.match(/@font-face\{font-family:["']?Roboto Fallback["']?;[^}]*\}/g) ?? [])
    .join('');
}

/** Writes the page into the build folder, where the preview server serves it. */
export function writeLimitPage(dist) {
  const faces = [400, 500, 700]
    .map(
      (weight) =>
        `@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:${weight};` +
        `src:url(${builtFont(dist, weight)}) format('woff2')}`,
    )
    .join('');
  const fallbackFaces = builtFallbackFaces(dist);
  const family = `Roboto,${fallbackFaces ? "'Roboto Fallback'," : ''}Helvetica,Arial,sans-serif`;
  // The same icon as the app, so neither page is marked down for a missing favicon.
  const icon = existsSync(join(dist, 'icons', 'favicon.svg'))
    ? '<link rel="icon" href="icons/favicon.svg" type="image/svg+xml">\n'
    : '';
  const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="description" content="Orisona: a prayer for every day of the year, offline.">
${icon}<title>Orisona</title>
<style>
${faces}${fallbackFaces}
html,body{height:100%;margin:0;overflow:hidden}
body{font-family:${family};color:rgba(0,0,0,.87);background:#fff;line-height:1.5}
main{height:100%;display:flex;flex-direction:column}
.pages{flex:3;min-height:0;display:flex;flex-direction:column;align-items:center;text-align:center;padding:0 16px}
.grow1{flex:1}.grow2{flex:2}.grow3{flex:3}
h1{margin:0;font-size:1.875rem;font-weight:700;line-height:1.3}
p{margin:4px 0 0;font-size:1rem}
img{display:block;width:235px;height:265px;max-height:100%;min-height:0;flex-shrink:1;object-fit:contain}
.actions{flex:2;min-height:0;display:flex;flex-direction:column;padding:0 20px}
button{min-height:48px;width:100%;border:0;border-radius:12px;background:#1976d2;color:#fff;font:500 1rem/1.75 ${family};letter-spacing:.02857em}
</style>
</head>
<body>
<main>
<section class="pages" aria-label="Welcome">
<div class="grow1"></div>
<h1>Orisona</h1>
<p>Welcome! Let’s Pray Together!</p>
<div class="grow2"></div>
<img src="res/image/bright.png" alt="" decoding="async">
</section>
<div class="actions"><div class="grow3"></div><button type="button">Continue</button><div class="grow1"></div></div>
</main>
</body>
</html>
`;
  writeFileSync(join(dist, LIMIT_PAGE), html);
  return LIMIT_PAGE;
}
