// The app's icons as one sprite of SVG symbols, put in the page once; an icon on screen is then
// an <svg> holding one <use> of its symbol. Rendering a page's icons makes two elements each
// instead of their whole drawing (a day list has an arrow on each of its 31 cards), which the
// tap that opens the page pays for (bench/flow.mjs).

const SYMBOLS = {
  back: '<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"/>',
  share:
    '<path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92"/>',
  'check-circle':
    '<path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z"/>',
  privacy:
    '<path fill-rule="evenodd" d="M12 2 4 5v6c0 5.05 3.41 9.76 8 11 4.59-1.24 8-5.95 8-11V5zm0 2.14-6 2.25V11c0 3.9 2.55 7.5 6 8.9 3.45-1.4 6-5 6-8.9V6.39zm-1.4 11.06-3.1-3.1 1.4-1.4 1.7 1.7 4.5-4.5 1.4 1.4z"/>',
  bell: '<path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z"/>',
  speaker:
    '<path d="M3 9h4l5-4.5v15L7 15H3z"/><path d="M15.5 8.5a5 5 0 0 1 0 7m2.5-10a9 9 0 0 1 0 13" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>',
  stop: '<rect x="6" y="6" width="12" height="12" rx="1.5"/>',
  'text-size':
    '<path fill-rule="evenodd" d="M1.5 19 7 4h2l5.5 15h-2.3l-1.4-4H5.2l-1.4 4zm4.4-6h4.2L8 7.2zM14.5 19l3.6-10h1.8l3.6 10h-2l-.8-2.4h-3.4l-.8 2.4zm3.3-4.1h2.4L19 11.2z"/>',
  sun: '<circle cx="12" cy="12" r="4.5"/><path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>',
  note: '<path d="M3 10h11v2H3zm0-4h11v2H3zm0 8h7v2H3zm15.01-2.13.71-.71a1 1 0 0 1 1.41 0l.71.71a1 1 0 0 1 0 1.41l-.71.71zm-.71.71-5.3 5.3V21h2.12l5.3-5.3z"/>',
  moon: '<path d="M14.5 2.5A9.5 9.5 0 1 0 21.5 16 7.5 7.5 0 0 1 14.5 2.5"/>',
  'half-circle':
    '<path fill-rule="evenodd" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 2v16a8 8 0 0 1 0-16"/>',
  search:
    '<path fill-rule="evenodd" d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3m0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10"/>',
  bookmark: '<path fill-rule="evenodd" d="M6 3h12v18l-6-4-6 4zm2 2v12.2l4-2.6 4 2.6V5z"/>',
  'bookmark-filled': '<path d="M6 3h12v18l-6-4-6 4z"/>',
  info: '<path fill-rule="evenodd" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16m-1 3h2v2h-2zm0 4h2v6h-2z"/>',
  calendar:
    '<path fill-rule="evenodd" d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 9v11h14V9zm2 2h3v3H7zm5 0h3v3h-3zm-5 5h3v3H7z"/>',
  check: '<path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"/>',
  'card-arrow':
    '<path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="currentColor" stroke-width="2"/>',
  'line-arrow': '<path d="M10 7l5 5-5 5z" fill="currentColor"/>',
} as const;

export type IconName = keyof typeof SYMBOLS;

const SPRITE_ID = 'icon-sprite';

/** The id an icon's <use> points at. */
export function symbolId(name: IconName): string {
  return `icon-${name}`;
}

/** Puts the sprite in the page, once (a page built before it, as in tests, gets it too). */
export function ensureSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID) === null) {
    const symbols = Object.entries(SYMBOLS)
      .map(
        ([name, body]) =>
          `<symbol id="${symbolId(name as IconName)}" viewBox="0 0 24 24">${body}</symbol>`,
      )
      .join('');
    const holder = doc.createElement('div');
    // No style attribute in the markup: the page's policy refuses inline style attributes it
    // has no hash for; styles set through the DOM are allowed.
    holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" id="${SPRITE_ID}" aria-hidden="true" width="0" height="0">${symbols}</svg>`;
    const sprite = holder.firstChild as SVGSVGElement;
    Object.assign(sprite.style, { position: 'absolute', overflow: 'hidden' });
    doc.body.prepend(sprite);
  }
}
