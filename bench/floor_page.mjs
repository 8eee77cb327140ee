// The floor for a tap: a page without any framework whose plain script, on each tap of the
// reading flow, puts in the markup the app itself draws for the next screen. The markup is
// captured from the build in the same run, so the floor stays in step with the app; a tap on the
// app is compared with the same tap on this page.
/* global document */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withoutScripts } from './limit_page.mjs';

export const FLOOR_PAGE = 'bench-floor.html';
// The app's navigator sets the pages below aside this long after a page was pushed.
const SETTLE_MS = 320;
const FLOOR_SCRIPT = 'bench-floor.js';

/**
 * Runs in the app's page: its screen as layers (the pages of its navigator, bottom first), each
 * as its attributes and its content. The navigator's tap shield, the message bar's region (the
 * floor matches layers by place) and the animation pictures (blob addresses, gone with the
 * page) are left out.
 */
export function captureScreen() {
  const root = document.getElementById('root');
  const layers = [...root.children]
    .filter((layer) => layer.classList.contains('page-layer'))
    .map((layer) => {
      const copy = layer.cloneNode(true);
      copy.querySelectorAll('img[src^="blob:"]').forEach((img) => img.remove());
      copy.classList.remove('page-layer--entering');
      const attributes = Object.fromEntries([...copy.attributes].map((a) => [a.name, a.value]));
      return { attributes, content: copy.innerHTML };
    });
  const styles = [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) =>
    link.getAttribute('href'),
  );
  return { layers, styles };
}

/**
 * The floor's script: a tap on what the step names shows the next captured screen. Layers that
 * stay keep their nodes and take the new attributes (covered, set aside); a layer that comes is
 * put in as markup, one that goes is removed, as the app's navigator does. A page that comes
 * draws the app's first frame: it enters with the app's class (its slide and fade), the page
 * right below it stays painted under a tap shield, and only once it is in place (the
 * navigator's settle time) do the pages below take their captured, set-aside attributes. A page
 * uncovered by a back is in place at once, as in the app.
 */
function floorScript(screens, taps) {
  return `
const screens = ${JSON.stringify(screens).replace(/</g, '\\u003c')};
const taps = ${JSON.stringify(taps)};
const SETTLE_MS = ${SETTLE_MS};
let at = 0;
let settle = null;
const root = document.getElementById('root');
// The layers alone: the message bar's region sits beside them, after the last.
const nodes = () => [...root.children].filter((node) => node.classList.contains('page-layer'));
function setAttributes(node, attributes) {
  for (const { name } of [...node.attributes]) {
    if (!(name in attributes)) node.removeAttribute(name);
  }
  for (const [name, value] of Object.entries(attributes)) {
    if (node.getAttribute(name) !== value) node.setAttribute(name, value);
  }
}
/** A layer's attributes while a page enters over it or is the one entering. */
function whileEntering(attributes, i, top) {
  const shown = { ...attributes };
  if (i === top) shown.class = shown.class + ' page-layer--entering';
  else if (i === top - 1) {
    delete shown.inert;
    shown.style = (shown.style ?? '').replace(/\\s*content-visibility:\\s*hidden;?/, '');
  }
  return shown;
}
function show(layers) {
  const pushed = layers.length > nodes().length;
  clearTimeout(settle);
  root.querySelector('.page-shield')?.remove();
  while (nodes().length > layers.length) nodes().at(-1).remove();
  const top = layers.length - 1;
  layers.forEach((layer, i) => {
    let node = nodes()[i];
    if (node === undefined) {
      node = document.createElement('div');
      node.className = 'page-layer';
      (nodes().at(-1) ?? root.firstElementChild).after(node);
      node.innerHTML = layer.content;
    }
    setAttributes(node, pushed ? whileEntering(layer.attributes, i, top) : layer.attributes);
  });
  if (!pushed) return;
  const shield = document.createElement('div');
  shield.className = 'page-shield';
  shield.style.zIndex = String(top - 1);
  shield.setAttribute('aria-hidden', 'true');
  nodes().at(-1).after(shield);
  settle = setTimeout(() => {
    shield.remove();
    nodes().forEach((node, i) => setAttributes(node, layers[i].attributes));
  }, SETTLE_MS);
}
document.addEventListener('click', (event) => {
  const tap = taps[at];
  const target = tap && event.target.closest(tap.selector);
  if (!target || (tap.text !== undefined && !target.textContent.includes(tap.text))) return;
  at += 1;
  show(screens[at].layers);
});
`;
}

/**
 * Writes the floor page into the build folder: the build's page without its scripts, the
 * welcome copy's button usable, every style sheet the flow loaded, and the floor's script.
 * `screens[0]` is the welcome screen, `screens[i]` the screen after `taps[i - 1]`.
 */
export function writeFloorPage(dist, screens, taps) {
  const page = withoutScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  const styles = [...new Set(screens.flatMap((screen) => screen.styles))]
    .map((href) => `<link rel="stylesheet" href="${href}">`)
    .join('');
  const floor = page
    // The page's policy admits only the style attributes the app itself writes: the captured
    // screens' would be dropped, and their tiles drawn on top of each other.
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, '')
    .replace('</head>', `${styles}</head>`)
    .replace(/(<button[^>]*class="welcome__continue"[^>]*?)\s+disabled(="")?/, '$1')
    // A file of its own, as the app's own scripts are.
    .replace('</body>', `<script src="${FLOOR_SCRIPT}"></script></body>`);
  writeFileSync(join(dist, FLOOR_SCRIPT), floorScript(screens, taps));
  writeFileSync(join(dist, FLOOR_PAGE), floor);
  return FLOOR_PAGE;
}
