// cand.jpg, the month list's header band: a row of candles in warm light. The flames sit in
// the band's middle and the row spans the width, so the picture holds when it is cropped
// to a wider band or cut off below by the header's wave.
import { round, seeded } from './lib.mjs';

/**
 * The candles' positions, the warm gradient's centre and the darkened strip from 600 to 800 are
 * written out for this canvas, so a change of size here does not move them.
 */
export const WIDTH = 1600;
export const HEIGHT = 800;

// Out of focus, further back: they give the row depth without drawing the eye.
const DISTANT = [
  { x: 70, w: 84, top: 560 },
  { x: 645, w: 64, top: 585 },
  { x: 935, w: 68, top: 570 },
  { x: 1520, w: 92, top: 540 },
];

// The flames sit between 200 and 390 high: still whole when a wide screen crops the band to
// its middle half.
const CANDLES = [
  { x: 250, w: 112, top: 470 },
  { x: 500, w: 144, top: 400 },
  { x: 790, w: 176, top: 350 },
  { x: 1070, w: 146, top: 410 },
  { x: 1320, w: 112, top: 480 },
];

/**
 * Scatters 46 faint discs over the top 560 of the canvas, with radii from 10 to 52 and opacities
 * from 0.08 to 0.3.
 */
function bokeh() {
  const random = seeded(7);
  const colours = ['#ffd98a', '#ffc3a0', '#f4a3b0', '#fff1d6'];
  const out = [];
  // Each disc takes five draws in a set order: x, y, radius, colour, opacity. An added or moved
  // draw shifts the values of the discs after it.
  for (let i = 0; i < 46; i++) {
    const x = random() * WIDTH;
    const y = random() * 560;
    const r = 10 + random() * 42;
    // The draw must stay below 1, or the index would run past the last colour.
    const colour = colours[Math.floor(random() * colours.length)];
    const opacity = round(0.08 + random() * 0.22);
    out.push(
      `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="${colour}" opacity="${opacity}"/>`,
    );
  }
  return out.join('');
}

/**
 * Builds one candle as an SVG group, with most measures taken as shares of its width w. It paints
 * with gradients and a filter looked up by id, so the result only works inside the document of
 * candlesSvg. The index i decides which way the flame leans: left when even, right when odd.
 */
function candle({ x, w, top }, i) {
  // The body ends 40 below the canvas whatever its top, which keeps its lower edge, blurred or
  // not, out of the picture.
  const h = HEIGHT - top + 40;
  const left = x - w / 2;
  const rimRy = w * 0.14;
  const flameH = w * 0.72;
  const flameW = w * 0.2;
  const wickTop = top - w * 0.1;
  // The flame's foot lies 0.6 of flameW below this point, so it wraps the wick's end. For w 176
  // and top 350, the wick ends at 332.4, fy is 328.4, the foot is near 349.5 and the tip near
  // 201.7.
  const fy = wickTop - 4;
  // A teardrop: round at the foot, drawn out to a point that leans very slightly.
  const lean = (i % 2 ? 1 : -1) * flameW * 0.12;
  // One curve climbs the left side to the tip, the other comes down the right. The control points
  // beside the foot share its height, which makes the bottom round.
  const flame = `M ${x} ${round(fy + flameW * 0.6)}
    C ${round(x - flameW)} ${round(fy + flameW * 0.6)}, ${round(x - flameW * 0.95)} ${round(fy - flameH * 0.35)}, ${round(x + lean)} ${round(fy - flameH)}
    C ${round(x + flameW * 0.95)} ${round(fy - flameH * 0.35)}, ${round(x + flameW)} ${round(fy + flameW * 0.6)}, ${x} ${round(fy + flameW * 0.6)} Z`;
  // The same outline at about half the width, with its tip at 0.55 of the flame's height and less
  // lean, so the bright core stays within the flame.
  const core = `M ${x} ${round(fy + flameW * 0.45)}
    C ${round(x - flameW * 0.5)} ${round(fy + flameW * 0.45)}, ${round(x - flameW * 0.45)} ${round(fy - flameH * 0.2)}, ${round(x + lean * 0.6)} ${round(fy - flameH * 0.55)}
    C ${round(x + flameW * 0.45)} ${round(fy - flameH * 0.2)}, ${round(x + flameW * 0.5)} ${round(fy + flameW * 0.45)}, ${x} ${round(fy + flameW * 0.45)} Z`;
  const glowY = fy - flameH * 0.4;
  // Paint order matters: the halo lies behind its own candle but over the ones drawn before it,
  // the rim hides the body's straight top edge, and the flame covers the wick's end. The wick is
  // at least 3 wide, which takes effect below a w of about 107.
  return `<g>
    <circle cx="${x}" cy="${round(glowY)}" r="${round(w * 1.6)}" fill="url(#halo)" />
    <rect x="${round(left)}" y="${top}" width="${w}" height="${h}" fill="url(#wax)"/>
    <rect x="${round(left)}" y="${top}" width="${w}" height="${h}" fill="url(#shade)"/>
    <rect x="${round(left)}" y="${top}" width="${w}" height="${round(w * 1.3)}" fill="url(#lit)"/>
    <ellipse cx="${x}" cy="${top}" rx="${w / 2}" ry="${round(rimRy)}" fill="#fbe6c8"/>
    <ellipse cx="${x}" cy="${round(top + rimRy * 0.15)}" rx="${round(w * 0.4)}" ry="${round(rimRy * 0.7)}" fill="url(#pool)"/>
    <path d="M ${round(left + w * 0.18)} ${round(top + rimRy * 0.6)} q -4 ${round(w * 0.25)} 2 ${round(w * 0.42)} q 5 8 8 -4 q 2 ${round(-w * 0.2)} 4 ${round(-w * 0.3)} Z" fill="#fff3dd" opacity="0.9"/>
    <line x1="${x}" y1="${round(top + 2)}" x2="${round(x + lean * 0.3)}" y2="${round(wickTop)}" stroke="#4a3426" stroke-width="${round(Math.max(3, w * 0.028))}" stroke-linecap="round"/>
    <path d="${flame}" fill="url(#flame)" filter="url(#soft)"/>
    <path d="${core}" fill="#fffdf4" opacity="0.92"/>
  </g>`;
}

export function candlesSvg() {
  // Layers run from back to front: background, warm light, discs, distant candles, near candles,
  // then a strip that darkens the foot of the row. Most gradients scale to the shape they fill, so
  // one definition serves each candle size; only the warm one is fixed in canvas units, centred on
  // the middle candle. The distant row is blurred and faded as one group, and its index starts
  // again from 0.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#35346e"/>
      <stop offset="0.45" stop-color="#6d4471"/>
      <stop offset="1" stop-color="#b76a5e"/>
    </linearGradient>
    <radialGradient id="warm" cx="790" cy="340" r="900" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#ffd48c" stop-opacity="0.85"/>
      <stop offset="0.35" stop-color="#f3a06a" stop-opacity="0.5"/>
      <stop offset="0.75" stop-color="#c46b73" stop-opacity="0.15"/>
      <stop offset="1" stop-color="#c46b73" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="halo">
      <stop offset="0" stop-color="#fff4d2" stop-opacity="0.9"/>
      <stop offset="0.25" stop-color="#ffd48a" stop-opacity="0.45"/>
      <stop offset="0.6" stop-color="#f7a868" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#f7a868" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="wax" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#b08070"/>
      <stop offset="0.2" stop-color="#e6c4a8"/>
      <stop offset="0.45" stop-color="#f8e3cb"/>
      <stop offset="0.8" stop-color="#d9ae94"/>
      <stop offset="1" stop-color="#97655f"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.15" stop-color="#6e3f58" stop-opacity="0"/>
      <stop offset="1" stop-color="#6e3f58" stop-opacity="0.7"/>
    </linearGradient>
    <linearGradient id="lit" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd9a0" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="pool">
      <stop offset="0" stop-color="#ffcf7a"/>
      <stop offset="1" stop-color="#f6c99a"/>
    </radialGradient>
    <radialGradient id="flame" cx="0.5" cy="0.75" r="0.7">
      <stop offset="0" stop-color="#fff8e0"/>
      <stop offset="0.4" stop-color="#ffd257"/>
      <stop offset="0.8" stop-color="#f7933a"/>
      <stop offset="1" stop-color="#e8643a" stop-opacity="0.6"/>
    </radialGradient>
    <linearGradient id="surface" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7a4a5e" stop-opacity="0"/>
      <stop offset="1" stop-color="#5a3552" stop-opacity="0.55"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.6"/></filter>
    <filter id="far" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="7"/></filter>
    <filter id="bokehBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#warm)"/>
  <g filter="url(#bokehBlur)">${bokeh()}</g>
  <g filter="url(#far)" opacity="0.45">${DISTANT.map(candle).join('')}</g>
  ${CANDLES.map(candle).join('\n  ')}
  <rect y="600" width="${WIDTH}" height="200" fill="url(#surface)"/>
</svg>`;
}
