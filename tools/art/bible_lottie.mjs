// bible.lottie, the month tile's animation: an open book with light rising from its pages,
// looping every 2.5 s. The Lottie document is written here by hand, as data; its soft glow is a
// small PNG drawn from SVG and carried in the file's images/, which is the part of the format
// the app's player must resolve by name. Drawn on a 100 × 100 canvas for a 50 × 50 square:
// few, bold shapes, outlined so the cream pages hold on the white card.
import { strToU8, zipSync } from 'fflate';
import { rasterise, round } from './lib.mjs';

const FPS = 30;
const FRAMES = 75; // 2.5 s
const SIZE = 100;

const hex = (colour, alpha = 1) => {
  const n = parseInt(colour.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};

const fixed = (k) => ({ a: 0, k });

/** Keyframes sampled from a function of the loop's phase (0..1), linear between samples. */
function sampled(valueAt, step = 5) {
  const k = [];
  for (let t = 0; t <= FRAMES; t += step) {
    const value = valueAt((t % FRAMES) / FRAMES);
    const s = Array.isArray(value) ? value.map(round) : [round(value)];
    k.push(t < FRAMES ? { t, s, o: { x: [0], y: [0] }, i: { x: [1], y: [1] } } : { t, s });
  }
  return { a: 1, k };
}

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const wrap = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixed(v));
  return { p: wrap(p), a: wrap(a), s: wrap(s), r: wrap(r), o: wrap(o), sk: fixed(0), sa: fixed(0) };
}

/**
 * A closed path as Lottie wants it (vertices with relative tangents), from a start point and
 * segments: `[end]` is a straight line, `[control1, control2, end]` a cubic curve. The last
 * segment must end at the start point.
 */
function closedPath(start, segments) {
  const v = [start];
  const i = [[0, 0]];
  const o = [];
  const rel = (p, q) => [round(p[0] - q[0]), round(p[1] - q[1])];
  segments.forEach((segment, n) => {
    const from = v[v.length - 1];
    const end = segment[segment.length - 1];
    const last = n === segments.length - 1;
    o.push(segment.length === 3 ? rel(segment[0], from) : [0, 0]);
    const inTangent = segment.length === 3 ? rel(segment[1], end) : [0, 0];
    if (last) {
      i[0] = inTangent;
    } else {
      v.push(end);
      i.push(inTangent);
    }
  });
  return { i, o, v: v.map(([x, y]) => [round(x), round(y)]), c: true };
}

function group(name, items, tr = transform()) {
  return { ty: 'gr', nm: name, it: [...items, { ty: 'tr', ...tr }] };
}

const shape = (path) => ({ ty: 'sh', ks: fixed(path) });
const fill = (colour, opacity = 100) => ({
  ty: 'fl',
  c: fixed(hex(colour)),
  o: fixed(opacity),
  r: 1,
});
const stroke = (colour, width) => ({
  ty: 'st',
  c: fixed(hex(colour)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

let nextIndex = 1;
function shapeLayer(name, shapes, ks = transform()) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

// The book: two pages rising from the spine like wings, on a deep blue cover.
const CX = 50;
const CY = 68;
const HALF = 39;
const H = 24;

function page(side) {
  const x = (f) => CX + side * HALF * f;
  return closedPath(
    [CX, CY + H * 0.5],
    [
      [
        [x(0.2), CY + H * 0.12],
        [x(0.6), CY + H * 0.14],
        [x(1), CY + H * 0.3],
      ],
      [[x(1), CY - H * 0.55]],
      [
        [x(0.6), CY - H * 0.78],
        [x(0.2), CY - H * 0.78],
        [CX, CY - H * 0.45],
      ],
      [[CX, CY + H * 0.5]],
    ],
  );
}

function cover(side) {
  const x = (f) => CX + side * HALF * f;
  return closedPath(
    [CX, CY + H * 0.86],
    [
      [
        [x(0.25), CY + H * 0.45],
        [x(0.6), CY + H * 0.5],
        [x(1.09), CY + H * 0.66],
      ],
      [[x(1.09), CY + H * 0.2]],
      [[CX, CY + H * 0.4]],
      [[CX, CY + H * 0.86]],
    ],
  );
}

function lines(side) {
  // Two short strokes across each page: at this size they say "pages" without being text.
  return [0.05, 0.3].map((f) => {
    const y = (k) => CY - H * (0.42 - f) - H * 0.2 * Math.sin(Math.PI * k);
    const x = (k) => CX + side * HALF * (0.2 + 0.65 * k);
    return shape({
      i: [
        [0, 0],
        [0, 0],
      ],
      o: [
        [round((x(0.5) - x(0)) * 0.5), round(y(0.5) - y(0))],
        [0, 0],
      ],
      v: [
        [round(x(0)), round(y(0))],
        [round(x(1)), round(y(1) - H * 0.08)],
      ],
      c: false,
    });
  });
}

function bookLayer() {
  return shapeLayer('book', [
    group('spine', [
      shape(closedPath([CX, CY - H * 0.45], [[[CX, CY + H * 0.5]], [[CX, CY - H * 0.45]]])),
      stroke('#d3ae7e', 1.6),
    ]),
    group('right lines', [...lines(1), stroke('#e2c9a4', 1.4)]),
    group('left lines', [...lines(-1), stroke('#e7d2b2', 1.4)]),
    group('right page', [shape(page(1)), stroke('#caa06c', 1.8), fill('#f7e7cd')]),
    group('left page', [shape(page(-1)), stroke('#caa06c', 1.8), fill('#fff8ea')]),
    group('cover', [shape(cover(1)), shape(cover(-1)), fill('#2c3e7a')]),
  ]);
}

const TAU = Math.PI * 2;

/** Rays of light fanning up out of the spread, each shimmering in its own time. */
function raysLayer() {
  const rays = [-44, -22, 0, 22, 44].map((angle, n) => {
    const length = n === 2 ? 44 : n % 2 ? 37 : 29;
    const base = 2.6;
    const tip = 5.6;
    const path = closedPath(
      [-base, 0],
      [[[-tip, -length]], [[tip, -length]], [[base, 0]], [[-base, 0]]],
    );
    const opacity = sampled((phase) => 42 + 30 * Math.sin(TAU * phase + n * 1.3));
    return group(
      `ray ${n + 1}`,
      [shape(path), fill(n % 2 ? '#ffd27a' : '#f7b955')],
      transform({ p: [0, 0], r: angle, o: opacity }),
    );
  });
  return shapeLayer('rays', rays, transform({ p: [CX, CY - H * 0.35] }));
}

/** Motes of light that rise from the pages and fade, one after another. */
function motesLayers() {
  const motes = [
    { x: 38, drift: -6, r: 3.4, colour: '#f4a94a', phase: 0 },
    { x: 60, drift: 5, r: 2.8, colour: '#e4848f', phase: 0.27 },
    { x: 47, drift: 4, r: 3.8, colour: '#f8c15a', phase: 0.52 },
    { x: 66, drift: -4, r: 2.6, colour: '#f4a94a', phase: 0.76 },
  ];
  return motes.map(({ x, drift, r, colour, phase }, n) => {
    const life = (p) => (p + phase) % 1;
    const rise = (p) => Math.min(1, life(p) / 0.8);
    const position = sampled((p) => [
      x + drift * Math.sin(Math.PI * rise(p)),
      CY - H * 0.4 - 50 * rise(p),
    ]);
    const opacity = sampled((p) => {
      const t = life(p);
      if (t >= 0.8) return 0;
      return 100 * Math.min(1, t / 0.15, (0.8 - t) / 0.3);
    });
    const scale = sampled((p) => {
      const k = 60 + 50 * Math.sin(Math.PI * rise(p));
      return [k, k];
    });
    return shapeLayer(
      `mote ${n + 1}`,
      [
        group('dot', [
          { ty: 'el', p: fixed([0, 0]), s: fixed([r * 2, r * 2]), d: 1 },
          fill(colour),
        ]),
      ],
      transform({ p: position, s: scale, o: opacity }),
    );
  });
}

const GLOW_PX = 96;

/** The soft glow behind the pages, the file's one image. */
export function glowPng() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${GLOW_PX}" height="${GLOW_PX}">
    <defs><radialGradient id="g">
      <stop offset="0" stop-color="#fff3c4" stop-opacity="1"/>
      <stop offset="0.35" stop-color="#ffd98a" stop-opacity="0.75"/>
      <stop offset="0.7" stop-color="#f7b06b" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#f7b06b" stop-opacity="0"/>
    </radialGradient></defs>
    <circle cx="${GLOW_PX / 2}" cy="${GLOW_PX / 2}" r="${GLOW_PX / 2}" fill="url(#g)"/>
  </svg>`;
  return rasterise(svg);
}

function glowLayer() {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 2,
    nm: 'glow',
    refId: 'glow',
    sr: 1,
    ks: {
      ...transform({
        p: [CX, CY - H * 0.7],
        a: [GLOW_PX / 2, GLOW_PX / 2],
        s: sampled((p) => {
          const k = 95 + 12 * Math.sin(TAU * p);
          return [k, k, 100];
        }),
        o: sampled((p) => 78 + 20 * Math.sin(TAU * p)),
      }),
    },
    ao: 0,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function bibleAnimation() {
  nextIndex = 1;
  // Lottie draws its first layer on top.
  const layers = [...motesLayers(), bookLayer(), raysLayer(), glowLayer()];
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'bible',
    ddd: 0,
    assets: [{ id: 'glow', w: GLOW_PX, h: GLOW_PX, u: '/images/', p: 'glow.png', e: 0 }],
    layers,
    markers: [],
  };
}

/** The dotLottie archive: manifest, the one animation and its image. */
export function bibleDotLottie() {
  const manifest = {
    version: '1',
    generator: 'Orisona tools/art/bible_lottie.mjs',
    author: 'Orisona',
    animations: [{ id: 'bible', loop: true, autoplay: true, speed: 1, direction: 1 }],
  };
  // A fixed date keeps the archive byte-for-byte the same on every run.
  const mtime = new Date('2026-01-01T00:00:00Z');
  return zipSync({
    'manifest.json': [strToU8(JSON.stringify(manifest)), { level: 9, mtime }],
    'animations/bible.json': [strToU8(JSON.stringify(bibleAnimation())), { level: 9, mtime }],
    'images/glow.png': [glowPng(), { level: 0, mtime }],
  });
}
