/*
 * Checks which element gets focus when a page comes on top, and that this waits for the page's
 * layout. Pages are plain elements in the body; a test calls `topChanged`, then triggers the
 * layout itself with `layOut`, so it can look at focus before and after. The stubbed observer
 * gathers its callbacks in `reports`, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageFocus } from './page_focus';

// A resize observer reported by hand: its report stands for the browser's layout of the frame.
let reports: (() => void)[] = [];
class HandReportedResizeObserver {
  private readonly report: () => void;
  constructor(report: () => void) {
    this.report = report;
  }
  observe() {
    reports.push(() => this.report());
  }
  disconnect() {
    reports = reports.filter((report) => report !== this.report);
  }
}
const layOut = () => [...reports].forEach((report) => report());

/**
 * Attached to the body, since a detached element cannot take focus.
 */
function layer(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

describe('PageFocus', () => {
  beforeEach(() => {
    reports = [];
    vi.stubGlobal('ResizeObserver', HandReportedResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it.each([
    ['a pushed page, on its heading', true, 'h1'],
    ['a page uncovered by a back, on the control last used in it', false, '#tile'],
  ])('moves focus into %s, once the page is laid out and not before', (_, pushed, selector) => {
    const focus = new PageFocus('App');
    const page = layer(
      '<h1>Months</h1><button id="share">Share</button><button id="tile">May</button>',
    );
    const tile = page.querySelector<HTMLElement>('#tile')!;
    // Noted in both cases, so the pushed one also shows that the heading wins over a remembered
    // control.
    focus.noteFocus(page, tile);
    // Focus starts on a control outside the page, which makes a move that comes too early visible.
    const opener = layer('<button>Open</button>').querySelector('button')!;
    opener.focus();

    focus.topChanged(1, page, pushed);
    expect(document.activeElement).toBe(opener);
    layOut();
    expect(document.activeElement).toBe(page.querySelector(selector));
  });

  it('leaves focus the user has moved into the page meanwhile where it is', () => {
    const focus = new PageFocus('App');
    const page = layer('<h1>Months</h1><button>Share</button>');
    focus.topChanged(1, page, true);
    // The layout callback finds focus already inside the page and returns before it would pick the
    // heading.
    page.querySelector('button')!.focus();
    layOut();
    expect(document.activeElement).toBe(page.querySelector('button'));
  });

  it('moves focus only for the page that is on top by the time of the layout', () => {
    const focus = new PageFocus('App');
    const first = layer('<h1>Days</h1>');
    const second = layer('<h1>Prayer</h1>');
    focus.topChanged(1, first, true);
    // The second call cancels the focus still pending for page 1 before it schedules its own.
    focus.topChanged(2, second, true);
    layOut();
    expect(document.activeElement).toBe(second.querySelector('h1'));
  });
});
