// jesus.jpg, the day list's header: a cross on a hill at sunrise. The cross and the sun sit in
// the right third; the left stays pale meadow and mist, because the month's title is set there
// in dark type and the back arrow sits in the top-left corner.
import { palette, round } from './lib.mjs';

/**
 * The hill, meadow and foreground paths below spell out 1600 and 800 as literals, so changing
 * WIDTH or HEIGHT alone resizes the canvas and the full-size washes but leaves the landscape at
 * its old extent.
 */
export const WIDTH = 1600;
export const HEIGHT = 800;

/**
 * The rays, glow, discs, trail end and cross all take their x from here, so moving x carries them
 * together, while the hill crest under the cross stays put. The cross's heights are literals: its
 * upright runs from 345 to 527, so changing y moves the sun behind it but not the cross.
 */
const SUN = { x: 1165, y: 468, r: 70 };

/**
 * Each ray is a triangle with its tip at the sun's centre. SVG's y grows downwards, so angles from
 * PI to 2 PI point up: i = 0 looks left, i = 7 straight up and i = 14 right.
 */
function rays() {
  const out = [];
  const count = 15;
  for (let i = 0; i < count; i++) {
    const angle = Math.PI + (i / (count - 1)) * Math.PI; // the upper half, left to right
    // Half the ray's angle, cycling through 0.035, 0.047 and 0.059 so that neighbours differ in
    // width. Rays are PI / 14, about 0.224, apart, and even the two widest neighbours take up only
    // 0.106 of that, so sky shows between them.
    const spread = 0.035 + (i % 3) * 0.012;
    // The farthest top corner, the left one, is about 1256 from the sun, so 1400 puts the flat
    // ends of the rays outside the picture.
    const length = 1400;
    const a = angle - spread;
    const b = angle + spread;
    const p = (t) =>
      `${round(SUN.x + Math.cos(t) * length)} ${round(SUN.y + Math.sin(t) * length)}`;
    // Odd rays are fainter. This opacity multiplies with the 0.22 of the group around them, giving
    // about 0.12 against 0.22.
    out.push(`<path d="M ${SUN.x} ${SUN.y} L ${p(a)} L ${p(b)} Z" opacity="${i % 2 ? 0.55 : 1}"/>`);
  }
  return out.join('');
}

/** A footpath winding up to the cross, narrowing with distance. */
function trail() {
  // Four control points of one cubic curve: p1 pulls it right and p2 back left, which makes the
  // bend. It starts low, where the meadow painted later hides it, and ends at 527, the foot of the
  // cross's upright.
  const p0 = [1010, 760];
  const p1 = [1130, 690];
  const p2 = [1020, 600];
  const p3 = [SUN.x, 527];
  // The point on the curve at t, worked out for x (k = 0) and then y (k = 1): t = 0 gives p0 and t
  // = 1 gives p3.
  const at = (t) => {
    const u = 1 - t;
    return [0, 1].map(
      (k) => u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k],
    );
  };
  const left = [];
  const right = [];
  const steps = 40;
  // The bound is inclusive, so 41 points are taken and both ends of the curve are among them.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const [x, y] = at(t);
    // The direction of travel comes from a point just ahead and one just behind. The clamps keep t
    // within 0 to 1, so at either end the curve point itself serves as one of the two.
    const [nx, ny] = at(Math.min(1, t + 0.01));
    const [px, py] = at(Math.max(0, t - 0.01));
    const dx = nx - px;
    const dy = ny - py;
    // If both neighbours coincide the length is 0, and dividing by it would put NaN into the path;
    // 1 gives a zero offset instead.
    const len = Math.hypot(dx, dy) || 1;
    // Half the path's width: 24 at the near end, 13 midway and 2 at the cross.
    const half = 22 * (1 - t) + 2;
    // (-dy, dx) is the direction turned by a quarter, so this point and the next one lie on
    // opposite sides of the curve, two half-widths apart.
    left.push(`${round(x - (dy / len) * half)} ${round(y + (dx / len) * half)}`);
    right.push(`${round(x + (dy / len) * half)} ${round(y - (dx / len) * half)}`);
  }
  // The second edge is walked backwards so that the outline goes up one side and returns down the
  // other; in forward order the shape would cross itself.
  return `M ${left.join(' L ')} L ${right.reverse().join(' L ')} Z`;
}

/**
 * Paint order is depth here: sky and glow, rays and mist, sun, far hills, the cross's hill with
 * trail and cross, then meadow and foreground. Each layer covers what precedes it, so the sun's
 * lower edge sinks behind the hills and the trail's start behind the meadow.
 */
export function dawnCrossSvg() {
  const { cream, ivory } = palette;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#b9bde6"/>
      <stop offset="0.38" stop-color="#e9cfe0"/>
      <stop offset="0.62" stop-color="#fadccf"/>
      <stop offset="0.75" stop-color="#fde9cc"/>
    </linearGradient>
    <radialGradient id="sunGlow" cx="${SUN.x}" cy="${SUN.y}" r="900" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fffbef"/>
      <stop offset="0.12" stop-color="#fff0c8"/>
      <stop offset="0.35" stop-color="#fcd6a8" stop-opacity="0.7"/>
      <stop offset="0.7" stop-color="#f2b7b4" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#f2b7b4" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="sunDisc">
      <stop offset="0" stop-color="${ivory}"/>
      <stop offset="0.7" stop-color="#fff4d4"/>
      <stop offset="1" stop-color="#ffdf9a"/>
    </radialGradient>
    <radialGradient id="dusk" cx="1600" cy="0" r="1000" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#5a5fa8" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#5a5fa8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="farHill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#d9b6cb"/>
      <stop offset="1" stop-color="#edd0cf"/>
    </linearGradient>
    <linearGradient id="hill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a9789b"/>
      <stop offset="0.6" stop-color="#cf9ea6"/>
      <stop offset="1" stop-color="#e8bdb2"/>
    </linearGradient>
    <linearGradient id="meadow" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fdeccf"/>
      <stop offset="1" stop-color="#f8d9b9"/>
    </linearGradient>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fbe3bf"/>
      <stop offset="1" stop-color="#f5cfa6"/>
    </linearGradient>
    <filter id="blur6" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="blur18" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
    <filter id="blur40" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#dusk)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sunGlow)"/>
  <g fill="#fffaf0" opacity="0.22" filter="url(#blur6)">${rays()}</g>
  <g filter="url(#blur18)" opacity="0.8">
    <ellipse cx="420" cy="300" rx="360" ry="16" fill="#f7d2d4"/>
    <ellipse cx="760" cy="360" rx="420" ry="12" fill="#fbe0c8"/>
    <ellipse cx="1420" cy="280" rx="300" ry="14" fill="#f1c7cf"/>
    <ellipse cx="1250" cy="380" rx="260" ry="9" fill="#ffe9c9"/>
  </g>
  <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r * 2.4}" fill="#fff3cf" opacity="0.75" filter="url(#blur40)"/>
  <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r * 1.35}" fill="#fff6dc" opacity="0.8" filter="url(#blur18)"/>
  <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r}" fill="url(#sunDisc)"/>
  <path d="M 0 520 C 140 470, 260 455, 380 480 C 520 505, 600 470, 720 462 C 860 452, 940 488, 1040 492 C 1200 500, 1400 470, 1600 455 L 1600 800 L 0 800 Z" fill="#cdbfe0" opacity="0.55"/>
  <path d="M 0 560 C 180 520, 360 510, 560 535 C 760 560, 900 520, 1060 505 C 1240 490, 1420 520, 1600 500 L 1600 800 L 0 800 Z" fill="url(#farHill)" opacity="0.9"/>
  <ellipse cx="520" cy="560" rx="700" ry="40" fill="#fff6ea" opacity="0.7" filter="url(#blur18)"/>
  <path d="M 520 800 C 700 690, 900 560, 1110 530 C 1190 519, 1250 521, 1330 537 C 1450 560, 1530 590, 1600 610 L 1600 800 Z" fill="url(#hill)"/>
  <path d="M 900 585 C 980 550, 1050 534, 1110 530 C 1190 519, 1250 521, 1330 537 C 1400 551, 1460 566, 1520 585" fill="none" stroke="#ffe6b0" stroke-width="5" opacity="0.8" filter="url(#blur6)"/>
  <path d="${trail()}" fill="#f5d6c2" opacity="0.8"/>
  <g fill="#3a3264">
    <rect x="${SUN.x - 9}" y="345" width="18" height="182" rx="2"/>
    <rect x="${SUN.x - 56}" y="392" width="112" height="16" rx="2"/>
  </g>
  <path d="M 0 600 C 260 575, 520 590, 780 640 C 1000 682, 1260 700, 1600 690 L 1600 800 L 0 800 Z" fill="url(#meadow)"/>
  <ellipse cx="380" cy="640" rx="620" ry="46" fill="#fffaf0" opacity="0.55" filter="url(#blur18)"/>
  <path d="M 0 700 C 360 668, 760 690, 1100 738 C 1300 765, 1460 770, 1600 764 L 1600 800 L 0 800 Z" fill="url(#front)"/>
  <g fill="none" stroke="#6b5d8d" stroke-width="3.2" stroke-linecap="round" opacity="0.55">
    <path d="M 402 250 q 10 -9 20 0 q 10 -9 20 0"/>
    <path d="M 455 226 q 8 -7 16 0 q 8 -7 16 0"/>
    <path d="M 488 268 q 7 -6 14 0 q 7 -6 14 0"/>
  </g>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="${cream}" opacity="0.06"/>
</svg>`;
}
