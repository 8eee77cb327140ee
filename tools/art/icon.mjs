// The app icon: an open book with the sun rising above it, on a dawn sky. One drawing serves
// every size; `maskable` keeps the motif inside the circle that launchers never crop.
import { round } from './lib.mjs';

const SIZE = 512;

function book(cx, cy, w, ink) {
  // Two pages rising from the spine like wings, seen from the front.
  const h = w * 0.3;
  const half = w / 2;
  const page = (s) => `M ${cx} ${round(cy + h * 0.5)}
    C ${round(cx + s * half * 0.2)} ${round(cy + h * 0.1)}, ${round(cx + s * half * 0.6)} ${round(cy + h * 0.15)}, ${round(cx + s * half)} ${round(cy + h * 0.3)}
    L ${round(cx + s * half)} ${round(cy - h * 0.55)}
    C ${round(cx + s * half * 0.6)} ${round(cy - h * 0.75)}, ${round(cx + s * half * 0.2)} ${round(cy - h * 0.75)}, ${cx} ${round(cy - h * 0.45)} Z`;
  const cover = (s) => `M ${cx} ${round(cy + h * 0.78)}
    C ${round(cx + s * half * 0.25)} ${round(cy + h * 0.4)}, ${round(cx + s * half * 0.6)} ${round(cy + h * 0.45)}, ${round(cx + s * (half + w * 0.04))} ${round(cy + h * 0.58)}
    L ${round(cx + s * (half + w * 0.04))} ${round(cy + h * 0.3)}
    L ${cx} ${round(cy + h * 0.5)} Z`;
  if (ink) {
    // One colour: the spine is a gap between the pages, the covers a band below them.
    return `<g fill="${ink}"><path d="${cover(-1)}"/><path d="${cover(1)}"/><path d="${page(-1)}"/><path d="${page(1)}"/></g>
    <path d="M ${cx} ${round(cy - h * 0.6)} L ${cx} ${round(cy + h * 0.9)}" stroke="#000" stroke-width="${round(w * 0.03)}"/>`;
  }
  return `<path d="${cover(-1)}" fill="url(#gold)"/><path d="${cover(1)}" fill="url(#gold)"/>
    <path d="${page(-1)}" fill="#fffaf0"/><path d="${page(1)}" fill="#f6e6cf"/>
    <path d="M ${cx} ${round(cy - h * 0.45)} L ${cx} ${round(cy + h * 0.5)}" stroke="#d8b98f" stroke-width="${round(w * 0.012)}"/>`;
}

function sun(cx, cy, r, ink) {
  const rays = [];
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI;
    const p = (k) => `${round(cx + Math.cos(a) * r * k)} ${round(cy + Math.sin(a) * r * k)}`;
    rays.push(`<path d="M ${p(1.32)} L ${p(i % 2 ? 1.62 : 1.78)}"/>`);
  }
  if (ink) {
    return `<g stroke="${ink}" stroke-width="${round(r * 0.16)}" stroke-linecap="round">${rays.join('')}</g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/>`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="${round(r * 2.4)}" fill="url(#glow)"/>
    <g stroke="#ffd98a" stroke-width="${round(r * 0.16)}" stroke-linecap="round">${rays.join('')}</g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sun)"/>`;
}

/**
 * The icon as SVG. `maskable`: full-bleed square, motif within the safe circle (launchers cut
 * their own shape); otherwise a rounded square with a larger motif. `motif` scales the motif.
 */
export function iconSvg({ maskable = false, motif } = {}) {
  const scale = motif ?? (maskable ? 0.8 : 1);
  const c = SIZE / 2;
  const s = (v) => round(c + (v - c) * scale);
  const corner = maskable ? 0 : 112;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#26356f"/>
      <stop offset="0.5" stop-color="#5e4a90"/>
      <stop offset="0.82" stop-color="#b5657e"/>
      <stop offset="1" stop-color="#e8a07e"/>
    </linearGradient>
    <radialGradient id="glow">
      <stop offset="0" stop-color="#ffe3a3" stop-opacity="0.75"/>
      <stop offset="0.5" stop-color="#f7b36e" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#f7b36e" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="sun" cx="0.42" cy="0.38" r="0.7">
      <stop offset="0" stop-color="#fff6d6"/>
      <stop offset="0.55" stop-color="#ffd77e"/>
      <stop offset="1" stop-color="#f3a948"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6c65e"/>
      <stop offset="1" stop-color="#d98f3c"/>
    </linearGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" rx="${corner}" fill="url(#sky)"/>
  ${sun(s(256), s(238), round(64 * scale))}
  ${book(s(256), s(330), round(330 * scale))}
</svg>`;
}

/**
 * The icon's motif alone, in white on transparency, for the manifest's `monochrome` purpose:
 * the system paints it in a colour of its own and reads only its shape. The spine is cut out
 * through a mask, so that it is transparent too.
 */
export function monochromeIconSvg() {
  const scale = 0.8;
  const c = SIZE / 2;
  const s = (v) => round(c + (v - c) * scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <mask id="motif" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">
    ${sun(s(256), s(238), round(64 * scale), '#fff')}
    ${book(s(256), s(330), round(330 * scale), '#fff')}
  </mask>
  <rect width="${SIZE}" height="${SIZE}" fill="#fff" mask="url(#motif)"/>
</svg>`;
}
