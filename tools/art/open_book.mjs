// main.jpg, the prayer page's header: an open book in soft morning light. The light comes from
// the top-left, where the page's black back arrow sits, so the arrow always stands on a pale
// ground; the book rests lower right of the centre.
import { round, seeded } from './lib.mjs';

/**
 * The table's path uses 1440 and 960 as literals, so it has to be changed along with these two.
 */
export const WIDTH = 1440;
export const HEIGHT = 960;

/**
 * The fold of the book, from which pages, boards, shadow, ribbon and page glow are measured;
 * moving it moves the whole book. The candle, beams and motes have coordinates of their own and
 * stay behind.
 */
const SPINE = { x: 790, top: 560, bottom: 772 };
/**
 * Width of one page from the fold, so the spread runs from 320 to 1260.
 */
const PAGE_W = 470;

/**
 * The generator is created anew on each call, so the beams come out the same every time and
 * independent of the motes.
 */
function beams() {
  const random = seeded(3);
  const out = [];
  // Each entry is the left edge at the top, the base opacity and the width at the top.
  const list = [
    [-80, 0.3, 120],
    [60, 0.22, 70],
    [210, 0.28, 150],
    [420, 0.16, 60],
  ];
  for (const [offset, opacity, width] of list) {
    // A band from above the top-left corner down towards the book.
    const x0 = offset;
    // A beam widens by 30% on its way down: the first spans -80 to 40 at the top and 784 to 940 at
    // the bottom, 120 against 156.
    const x1 = offset + width;
    const dx = 900;
    // This is the y of the lower end, not a distance. With the upper end at -60, both ends lie
    // outside the canvas, so the blur softens only the long sides within the picture.
    const dy = 1100;
    // round keeps one decimal, so the final opacity is in tenths: 0.16 plus its jitter gives 0.2,
    // and 0.28 gives 0.3.
    out.push(
      `<path d="M ${x0} -60 L ${x1} -60 L ${x1 + dx} ${dy} L ${x0 + dx - width * 0.3} ${dy} Z" fill="#fffbee" opacity="${round(opacity + random() * 0.04)}"/>`,
    );
  }
  return out.join('');
}

/**
 * Every mote takes five numbers from the generator, in the order t, x, y, radius, opacity. Adding,
 * dropping or reordering a draw changes all the motes after it, while raising the count only adds
 * new ones at the end.
 */
function motes() {
  const random = seeded(11);
  const out = [];
  for (let i = 0; i < 34; i++) {
    // Along the light, thicker near the pages, as if rising from them.
    const t = random();
    // Centres fall between 300 and 1260 across and, by the next line, between 70 and 470 down, so
    // they all float above the fold's top at 560.
    const x = 420 + t * 720 + (random() - 0.5) * 240;
    const y = 470 - t * 40 - random() * 360;
    const r = 2 + random() * 5;
    out.push(
      `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="#fff6d8" opacity="${round(0.35 + random() * 0.5)}"/>`,
    );
  }
  return out.join('');
}

/**
 * The outline of one page of the spread (side -1 left, 1 right), dropped by `drop` at its outer
 * edge and widened by `grow`: the page stack and the cover are the same outline, lower down.
 */
function pageCurves(side, drop = 0, grow = 0) {
  const { x, top, bottom } = SPINE;
  const w = PAGE_W + grow;
  // f is a share of the page's width measured outwards from the fold, and side mirrors it, so both
  // pages share one set of numbers.
  const at = (f) => round(x + side * w * f);
  // The fold takes only 0.3 of the drop and the outer edge all of it, so lower sheets fan out
  // towards the outside.
  const d = (k) => round(drop * k);
  // Both lists are control points of a cubic curve, but they run in opposite directions: top from
  // the fold outwards, bottom from the outer edge back to the fold. For the right page without
  // drop, top goes from (790, 560) to (1231.8, 524) and bottom from (1260, 726) to (790, 772).
  // Both users of these lists depend on that order.
  return {
    top: [
      [x, top + d(0.3)],
      [at(0.12), top - 50 + d(0.6)],
      [at(0.55), top - 66 + d(1)],
      [at(0.94), top - 36 + d(1)],
    ],
    bottom: [
      [at(1), bottom - 46 + d(1)],
      [at(0.56), bottom - 70 + d(1)],
      [at(0.12), bottom - 46 + d(0.6)],
      [x, bottom + d(0.3)],
    ],
  };
}

function page(side, drop, grow) {
  const { top: t, bottom: b } = pageCurves(side, drop, grow);
  const pt = ([px, py]) => `${px} ${py}`;
  // Along the top curve, straight down the outer edge, back along the bottom curve, and Z closes
  // the shape up the fold.
  return `M ${pt(t[0])} C ${pt(t[1])}, ${pt(t[2])}, ${pt(t[3])} L ${pt(b[0])} C ${pt(b[1])}, ${pt(b[2])}, ${pt(b[3])} Z`;
}

/** Faint ruled lines that follow the page's curve: the page reads as a page, not as text. */
function ruling(side) {
  const { top: t, bottom: b } = pageCurves(side);
  // Turned round so that the same index means the same place on both curves: 0 at the fold, 3 at
  // the outer edge.
  const bottomForward = [...b].reverse();
  const out = [];
  for (let i = 1; i <= 8; i++) {
    // Runs from about 0.19 to 0.81 of the way down the page, leaving equal margins above the first
    // line and below the last.
    const f = 0.1 + (i / 9) * 0.8;
    // Blending the control points of two cubic curves gives the curve that lies between them, so
    // each line changes gradually from the top edge's bend to the bottom edge's.
    const mix = (k) => [
      round(t[k][0] + (bottomForward[k][0] - t[k][0]) * f),
      round(t[k][1] + (bottomForward[k][1] - t[k][1]) * f),
    ];
    const [p0, p1, p2, p3] = [0, 1, 2, 3].map(mix);
    // Moves an end of the line towards the other by the share k: 0.1 at the fold and 0.08 at the
    // outer edge, so the lines touch neither. The inner control points stay where they are.
    const inset = (p, q, k) => [round(p[0] + (q[0] - p[0]) * k), round(p[1] + (q[1] - p[1]) * k)];
    const a = inset(p0, p3, 0.1);
    const z = inset(p3, p0, 0.08);
    out.push(
      `<path d="M ${a[0]} ${a[1]} C ${p1[0]} ${p1[1]}, ${p2[0]} ${p2[1]}, ${z[0]} ${z[1]}"/>`,
    );
  }
  return out.join('');
}

/** A flat board of the cover under each half of the spread, with its thickness showing. */
function board(side) {
  const { x, top, bottom } = SPINE;
  // The far corner reaches 484 from the fold and the near one 496, which makes the board look
  // closer at the front. Both exceed the lowest sheet's 477.2, so a rim of cover stays visible.
  const far = round(x + side * (PAGE_W + 14));
  const near = round(x + side * (PAGE_W + 26));
  const outline = (dy) =>
    `M ${x} ${bottom + 30 + dy} L ${near} ${bottom - 20 + dy} L ${far} ${top - 4 + dy} L ${x} ${top + 30 + dy} Z`;
  // The same outline is painted first 12 lower in dark blue; the upper one covers all but a strip,
  // which reads as the board's thickness.
  return `<path d="${outline(12)}" fill="#1c2656"/><path d="${outline(0)}" fill="url(#cover)"/>`;
}

/** A small candle burning on the table behind the book. */
function candle() {
  // The left side of the candle is at 1289, just 3 clear of the right board's corner at 1286, so
  // widening either makes them overlap.
  const cx = 1318;
  // Rim, wick and flame follow this value, but the base is fixed at 660; raising the top therefore
  // makes the candle taller, now 190.
  const top = 470;
  const w = 58;
  return `<g>
    <circle cx="${cx}" cy="${top - 40}" r="150" fill="url(#candleHalo)"/>
    <ellipse cx="${cx + 10}" cy="660" rx="70" ry="14" fill="#6c4562" opacity="0.25" filter="url(#moteBlur)"/>
    <rect x="${cx - w / 2}" y="${top}" width="${w}" height="${660 - top}" rx="4" fill="url(#wax)"/>
    <ellipse cx="${cx}" cy="${top}" rx="${w / 2}" ry="8" fill="#fbe6c8"/>
    <ellipse cx="${cx}" cy="${top + 1}" rx="${w * 0.38}" ry="5" fill="#ffd58a"/>
    <line x1="${cx}" y1="${top}" x2="${cx}" y2="${top - 10}" stroke="#4a3426" stroke-width="3" stroke-linecap="round"/>
    <path d="M ${cx} ${top - 6} C ${cx - 13} ${top - 6}, ${cx - 12} ${top - 28}, ${cx + 1} ${top - 56} C ${cx + 12} ${top - 28}, ${cx + 13} ${top - 6}, ${cx} ${top - 6} Z" fill="url(#flame)"/>
    <path d="M ${cx} ${top - 8} C ${cx - 6} ${top - 8}, ${cx - 6} ${top - 20}, ${cx} ${top - 34} C ${cx + 6} ${top - 20}, ${cx + 6} ${top - 8}, ${cx} ${top - 8} Z" fill="#fffdf4"/>
  </g>`;
}

function pageEdges(side) {
  const out = [];
  // Lowest and widest sheet first: i = 6 is dropped by 27 and widened by 7.2, i = 1 by 4.5 and
  // 1.2. Each later sheet leaves only a thin strip of the one beneath, and the alternating colours
  // keep the strips apart.
  for (let i = 6; i >= 1; i--) {
    out.push(`<path d="${page(side, i * 4.5, i * 1.2)}" fill="${i % 2 ? '#e9d3b6' : '#f7ead6'}"/>`);
  }
  return out.join('');
}

/**
 * The helpers refer to gradients and filters by id, and those ids are defined only in this
 * document's defs, so renaming one means changing the helper too. Boards, page edges and pages
 * must be painted in that order, from the bottom of the book up; glow and motes come last, to lie
 * over the paper.
 */
export function openBookSvg() {
  const { x, top, bottom } = SPINE;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff8ea"/>
      <stop offset="0.35" stop-color="#fbe3cf"/>
      <stop offset="0.7" stop-color="#e9c0c6"/>
      <stop offset="1" stop-color="#a99bc9"/>
    </linearGradient>
    <radialGradient id="sunlight" cx="120" cy="60" r="1100" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fffdf6"/>
      <stop offset="0.3" stop-color="#fff3d6" stop-opacity="0.85"/>
      <stop offset="0.65" stop-color="#ffe2b8" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#ffe2b8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="table" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e8bfae"/>
      <stop offset="1" stop-color="#cfa2ab"/>
    </linearGradient>
    <linearGradient id="leftPage" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fffaf0"/>
      <stop offset="0.8" stop-color="#fbefdc"/>
      <stop offset="1" stop-color="#e9d2b6"/>
    </linearGradient>
    <linearGradient id="rightPage" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#dcc0a6"/>
      <stop offset="0.15" stop-color="#f3e1c9"/>
      <stop offset="1" stop-color="#f8ead6"/>
    </linearGradient>
    <radialGradient id="pageGlow" cx="${x}" cy="${top - 40}" r="520" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff4c9" stop-opacity="0.85"/>
      <stop offset="0.5" stop-color="#ffe4a3" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#ffe4a3" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="cover" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a4a8c"/>
      <stop offset="1" stop-color="#25336a"/>
    </linearGradient>
    <radialGradient id="candleHalo">
      <stop offset="0" stop-color="#fff1c4" stop-opacity="0.9"/>
      <stop offset="0.35" stop-color="#ffd9a0" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="wax" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#d3a792"/>
      <stop offset="0.4" stop-color="#fbeedd"/>
      <stop offset="1" stop-color="#c4908a"/>
    </linearGradient>
    <radialGradient id="flame" cx="0.5" cy="0.75" r="0.7">
      <stop offset="0" stop-color="#fff8e0"/>
      <stop offset="0.45" stop-color="#ffd257"/>
      <stop offset="1" stop-color="#f28a3a"/>
    </radialGradient>
    <filter id="beamBlur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="22"/></filter>
    <filter id="shadowBlur" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="26"/></filter>
    <filter id="moteBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.6"/></filter>
    <filter id="glowBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="30"/></filter>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wall)"/>
  <path d="M 0 640 C 400 622, 1000 616, 1440 630 L 1440 960 L 0 960 Z" fill="url(#table)"/>
  <path d="M 0 640 C 400 622, 1000 616, 1440 630" fill="none" stroke="#fff3e4" stroke-width="6" opacity="0.6" filter="url(#moteBlur)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sunlight)"/>
  <g filter="url(#beamBlur)">${beams()}</g>
  ${candle()}
  <ellipse cx="${x + 40}" cy="${bottom + 10}" rx="${PAGE_W + 90}" ry="46" fill="#6c4562" opacity="0.35" filter="url(#shadowBlur)"/>
  ${board(-1)}
  ${board(1)}
  ${pageEdges(-1)}
  ${pageEdges(1)}
  <path d="${page(-1, 0)}" fill="url(#leftPage)"/>
  <path d="${page(1, 0)}" fill="url(#rightPage)"/>
  <g fill="none" stroke="#cfb491" stroke-width="2.2" opacity="0.3">${ruling(-1)}${ruling(1)}</g>
  <path d="M ${x} ${top} L ${x} ${bottom}" stroke="#d2b394" stroke-width="3" opacity="0.8"/>
  <path d="M ${x + 36} ${bottom - 14} C ${x + 44} ${bottom + 40}, ${x + 30} ${bottom + 80}, ${x + 52} ${bottom + 118} L ${x + 70} ${bottom + 104} C ${x + 52} ${bottom + 74}, ${x + 62} ${bottom + 36}, ${x + 56} ${bottom - 18} Z" fill="#b5476b"/>
  <circle cx="${x}" cy="${top - 60}" r="230" fill="url(#pageGlow)" filter="url(#glowBlur)"/>
  <g filter="url(#moteBlur)">${motes()}</g>
</svg>`;
}
