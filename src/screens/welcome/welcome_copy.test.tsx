// The page (index.html) carries a copy of the welcome screen that shows before the app's script
// has run; the app then renders its own in its place. The two must be the same markup, or the
// screen would change as the app takes over.
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { loadPages } from '../../app/pages';
import { ProgressStore } from '../../store/progress_store';
import { StoreSlot } from '../../platform/observe/store_scope';
import { UserSettings } from '../../store/user_settings';
import { AppProviders } from '../../app_providers';

/** The element tree without comments and layout whitespace, attributes in one order. */
function normalized(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  const walker = copy.ownerDocument.createTreeWalker(copy, NodeFilter.SHOW_ALL);
  const drop: Node[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.nodeType === Node.COMMENT_NODE) drop.push(node);
    else if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() === '') drop.push(node);
    else if (node instanceof Element) {
      // Styles as the browser reads them; addresses as resolved from the page, since tests run
      // from another base than the built app.
      const style = (node as HTMLElement).style?.cssText;
      const src = (node as HTMLImageElement).src;
      const attributes = [...node.attributes].map((a) => [a.name, a.value] as const);
      for (const [name] of attributes) node.removeAttribute(name);
      for (const [name, value] of attributes.sort(([a], [b]) => a.localeCompare(b))) {
        node.setAttribute(name, name === 'style' ? style : name === 'src' ? src : value);
      }
    }
  }
  drop.forEach((node) => node.parentNode!.removeChild(node));
  return copy.innerHTML;
}

function pageCopy(): Element {
  const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  return document.importNode(page.getElementById('root')!, true);
}

beforeEach(() => {
  // The welcome screen starts loading the month list once idle; nothing here needs it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// The month list as a heading alone: what matters here is whether it is opened, and how often.
vi.mock('../month_list/month_list_page', () => ({
  MonthListPage: () => <h1>Orisona - Offline</h1>,
}));

it('the page shows the welcome screen as the app first renders it', () => {
  const copy = pageCopy();
  const copyButton = copy.querySelector('button')!;
  expect(copyButton).toHaveTextContent('Continue');

  const { container } = render(
    <AppProviders
      slot={new StoreSlot(() => new ProgressStore())}
      settings={new StoreSlot(() => new UserSettings())}
    >
      <App />
    </AppProviders>,
  );
  expect(container.querySelector('button')).toBeEnabled();

  expect(normalized(copy)).toBe(normalized(container));
});

it.each([
  ['tapped on the copy', true, 1],
  ['not tapped', false, 0],
])(
  'Continue %s before the app took over: the app opens the month list that often',
  async (_, tapped, opened) => {
    vi.useRealTimers();
    // Loaded before, the month list shows in its first render, however slow the machine is.
    await loadPages();
    if (tapped) document.documentElement.dataset.continueTapped = '';
    const { findByRole, queryAllByRole } = render(
      <AppProviders
        slot={new StoreSlot(() => new ProgressStore())}
        settings={new StoreSlot(() => new UserSettings())}
      >
        <App />
      </AppProviders>,
    );
    if (opened > 0) await findByRole('heading', { name: 'Orisona - Offline' }, { timeout: 5000 });
    expect(queryAllByRole('heading', { name: 'Orisona - Offline', hidden: true })).toHaveLength(
      opened,
    );
    expect('continueTapped' in document.documentElement.dataset).toBe(false);
  },
);
