// bright.png, the welcome picture: the sun rising over hills, seen through an arched window,
// its rays spilling out past the frame into the page. Transparent around the arch, so it sits
// on any background; portrait, like the box the welcome screen gives it.
import { round } from './lib.mjs';

/**
 * The size of the final canvas. The arch, sun and hills are given in coordinates from before ZOOM
 * is applied, so they do not land at their literal positions.
 */
export const WIDTH = 800;
export const HEIGHT = 900;

/**
 * The hills are painted after the disc, which spans 558 to 726, and hide its lower part; a smaller
 * y lifts the sun further out of them.
 */
const SUN = { x: 400, y: 642, r: 84 };
// Drawn a little small, then enlarged to fill the box: the rays fade out before its edges.
const ZOOM = 'translate(400 450) scale(1.12) translate(-400 -500)';
/**
 * The centre of this box is (400, 500), the point that ZOOM brings to the canvas centre at (400,
 * 450). After scaling, the arch spans 148 to 652 across and about 80 to 820 down. Changing the box
 * off that centre needs a matching change in ZOOM.
 */
const ARCH = { left: 175, right: 625, top: 170, bottom: 830 };

/**
 * One outline serves as clip, frame and inner line. The inset shifts each side inwards and must
 * stay below 225, half the arch's width, or no arc is left.
 */
function archPath(inset = 0) {
  const { left, right, top, bottom } = ARCH;
  const l = left + inset;
  const r = right - inset;
  // Half the width, so the arc is an exact semicircle between the two uprights.
  const radius = (r - l) / 2;
  // The inset is added to the top and taken from the radius, so the arc begins at the same height
  // for every inset: 170 + 0 + 225 and 170 + 14 + 211 both give 395. That keeps the nested arches
  // concentric.
  const springs = top + inset + radius;
  return `M ${l} ${bottom - inset} L ${l} ${springs} A ${radius} ${radius} 0 0 1 ${r} ${springs} L ${r} ${bottom - inset} Z`;
}

function rays() {
  const out = [];
  const count = 26;
  for (let i = 0; i < count; i++) {
    // Starts and ends 0.08 PI, about 14 degrees, below the horizontal, so the fan covers a little
    // more than the upper half.
    const angle = Math.PI * 0.92 + (i / (count - 1)) * Math.PI * 1.16;
    // Half-angles alternate between wide and narrow. Together two neighbours take 0.078 of the
    // roughly 0.146 between their centres, so they stay separate.
    const spread = i % 2 ? 0.028 : 0.05;
    // Outside the arch the ray gradient is fully transparent from 552 on, and inside it the clip
    // cuts the rays sooner, so their flat ends at 620 never show.
    const length = 620;
    const p = (t) =>
      `${round(SUN.x + Math.cos(t) * length)} ${round(SUN.y + Math.sin(t) * length)}`;
    out.push(`<path d="M ${SUN.x} ${SUN.y} L ${p(angle - spread)} L ${p(angle + spread)} Z"/>`);
  }
  return out.join('');
}

/**
 * The rays are drawn twice: once behind the arch, coloured by the fading gradient, and once inside
 * it in pale white, clipped to the window. The frame follows outside the clipped group, so its
 * stroke keeps its full width. No background is painted, which leaves the rest transparent.
 */
export function sunriseSvg() {
  const { left, right, bottom } = ARCH;
  // The edge mask sits on a group outside the zoomed one, so it is measured on the final canvas
  // and fades the outer light to nothing just before the border. The clip's inset of 6 equals half
  // the frame's stroke of 12, so the view ends exactly where the frame's inner edge begins.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <radialGradient id="rayFade" cx="${SUN.x}" cy="${SUN.y}" r="600" gradientUnits="userSpaceOnUse">
      <stop offset="0.3" stop-color="#ffdf98" stop-opacity="0.95"/>
      <stop offset="0.62" stop-color="#f6bd66" stop-opacity="0.4"/>
      <stop offset="0.92" stop-color="#f3b0a0" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="halo" cx="${SUN.x}" cy="${SUN.y - 120}" r="420" gradientUnits="userSpaceOnUse">
      <stop offset="0.4" stop-color="#ffd98a" stop-opacity="0.55"/>
      <stop offset="0.75" stop-color="#f4b3a4" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#f4b3a4" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="sky" x1="0" y1="${ARCH.top}" x2="0" y2="${SUN.y}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#3d4c92"/>
      <stop offset="0.35" stop-color="#7d66a8"/>
      <stop offset="0.65" stop-color="#dc92a4"/>
      <stop offset="0.88" stop-color="#fbc88f"/>
      <stop offset="1" stop-color="#ffe6b4"/>
    </linearGradient>
    <radialGradient id="sunGlow" cx="${SUN.x}" cy="${SUN.y}" r="320" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fffaf0"/>
      <stop offset="0.3" stop-color="#ffe7ad" stop-opacity="0.9"/>
      <stop offset="0.7" stop-color="#f8b890" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#f8b890" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="frame" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6cf7e"/>
      <stop offset="1" stop-color="#e6a45a"/>
    </linearGradient>
    <clipPath id="window"><path d="${archPath(6)}"/></clipPath>
    <filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="5"/></filter>
    <filter id="cloud" x="-30%" y="-100%" width="160%" height="300%"><feGaussianBlur stdDeviation="9"/></filter>
    <radialGradient id="edgeFade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.72" stop-color="#fff"/>
      <stop offset="0.99" stop-color="#000"/>
    </radialGradient>
    <mask id="inside" maskUnits="userSpaceOnUse" x="0" y="0" width="${WIDTH}" height="${HEIGHT}">
      <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#edgeFade)"/>
    </mask>
    <filter id="haze2" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="8"/></filter>
    <filter id="haze" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="28"/></filter>
  </defs>
  <g mask="url(#inside)">
  <g transform="${ZOOM}">
  <circle cx="${SUN.x}" cy="${SUN.y - 120}" r="420" fill="url(#halo)"/>
  <g fill="url(#rayFade)" opacity="0.8" filter="url(#haze2)">${rays()}</g>
  <ellipse cx="${SUN.x}" cy="${bottom}" rx="280" ry="26" fill="#f6c27a" opacity="0.4" filter="url(#haze)"/>
  </g>
  </g>
  <g transform="${ZOOM}">
  <g clip-path="url(#window)">
    <rect x="${left}" y="0" width="${right - left}" height="${HEIGHT}" fill="url(#sky)"/>
    <g opacity="0.22" fill="#fffaf0" filter="url(#soft)">${rays()}</g>
    <circle cx="${SUN.x}" cy="${SUN.y}" r="320" fill="url(#sunGlow)"/>
    <g filter="url(#cloud)">
      <ellipse cx="300" cy="390" rx="150" ry="13" fill="#f2b6c3" opacity="0.7"/>
      <ellipse cx="520" cy="455" rx="130" ry="10" fill="#fbd0b8" opacity="0.75"/>
      <ellipse cx="330" cy="520" rx="170" ry="9" fill="#ffe1c0" opacity="0.8"/>
    </g>
    <g fill="none" stroke="#4b3f7a" stroke-width="4" stroke-linecap="round" opacity="0.6">
      <path d="M 268 330 q 11 -10 22 0 q 11 -10 22 0"/>
      <path d="M 318 300 q 8 -7 16 0 q 8 -7 16 0"/>
    </g>
    <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r + 30}" fill="#fff3d0" opacity="0.8" filter="url(#cloud)"/>
    <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r}" fill="#fffbf0"/>
    <path d="M ${left} 665 C 260 630, 330 640, 420 660 C 500 678, 560 640, ${right} 640 L ${right} ${bottom} L ${left} ${bottom} Z" fill="#e9a8ad"/>
    <path d="M ${left} 660 C 260 630, 330 640, 420 660" fill="none" stroke="#ffe2b5" stroke-width="4" opacity="0.9" filter="url(#soft)"/>
    <path d="M ${left} 720 C 270 680, 360 700, 440 715 C 520 730, 580 700, ${right} 690 L ${right} ${bottom} L ${left} ${bottom} Z" fill="#b97a9a"/>
    <path d="M ${left} 780 C 290 745, 420 770, 500 765 C 560 760, 600 750, ${right} 745 L ${right} ${bottom} L ${left} ${bottom} Z" fill="#6f5892"/>
  </g>
  <path d="${archPath(0)}" fill="none" stroke="url(#frame)" stroke-width="12"/>
  <path d="${archPath(14)}" fill="none" stroke="#fff4dc" stroke-width="3" opacity="0.8"/>
  <path d="M ${left - 30} ${bottom} L ${right + 30} ${bottom}" stroke="url(#frame)" stroke-width="14" stroke-linecap="round"/>
  </g>
</svg>`;
}
