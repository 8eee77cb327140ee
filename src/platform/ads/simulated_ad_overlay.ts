// The full-screen test interstitial: a plain DOM layer over the whole app, so it covers every
// page and dialog whatever React is rendering underneath. While it is up the rest of the page is
// inert, and keyboard focus stays on its close button.

/** The message area's layer: the overlay, added to the page after it, covers it too. */
export const TEST_AD_OVERLAY_Z_INDEX = 2000;

export interface TestAdOverlay {
  /** Takes the layer away without telling anyone; the page becomes usable again. */
  remove(): void;
  /**
   * From now on the system's back action closes the ad, as the back button closes an
   * interstitial on a phone, instead of stepping back unseen through the pages under it. Called
   * once the app has opened what goes under the ad.
   */
  closeOnBack(): void;
}

const BACK_ENTRY_KEY = 'orisonaTestAd';
let nextBackEntry = 1;

export function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/** Tells assistive technology (and tests, by `testid`) that `element` is a modal dialog. */
export function markModal(element: HTMLElement, testid: string): void {
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.dataset.testid = testid;
}

/** The yellow label that marks whatever the test ads draw as a test. */
export function testBadge(doc: Document, text: string, fontSize: string): HTMLSpanElement {
  const badge = styled(doc, 'span', {
    padding: fontSize === '14px' ? '4px 10px' : '2px 8px',
    borderRadius: '4px',
    background: '#ffd54f',
    color: '#1d2540',
    fontSize,
    fontWeight: '700',
    letterSpacing: '0.04em',
  });
  badge.textContent = text;
  return badge;
}

/**
 * Makes everything already on the page inert, so that only a layer added after this can be
 * used; returns what gives it back. What was inert before keeps its own setting.
 */
export function makeRestInert(doc: Document): () => void {
  const madeInert = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
  for (const element of madeInert) element.setAttribute('inert', '');
  const focusedBefore = doc.activeElement;
  return () => {
    for (const element of madeInert) element.removeAttribute('inert');
    // Give focus back only where it can still be used (the page below may have been covered).
    if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) {
      if (!focusedBefore.closest('[inert]')) focusedBefore.focus();
    }
  };
}

/** Puts the test interstitial on screen; `onClose` runs when the user closes it. */
export function openTestAdOverlay(doc: Document, onClose: () => void): TestAdOverlay {
  const overlay = styled(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(TEST_AD_OVERLAY_Z_INDEX),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    // The app's theme colours where the page defines them.
    background: 'var(--ad-screen, linear-gradient(160deg, #1d2540 0%, #33406b 100%))',
    color: '#ffffff',
    fontFamily: 'Roboto, system-ui, sans-serif',
    textAlign: 'center',
  });
  markModal(overlay, 'test-interstitial');
  overlay.setAttribute('aria-label', 'Test ad');

  const badge = testBadge(doc, 'Test ad', '14px');

  const title = styled(doc, 'p', { margin: '0', fontSize: '22px', fontWeight: '500' });
  title.textContent = 'Full-screen ad space';

  const note = styled(doc, 'p', {
    margin: '0',
    maxWidth: '320px',
    fontSize: '15px',
    opacity: '0.85',
  });
  note.textContent =
    'Drawn by Orisona for testing. No ad network was contacted. Close it to go on reading.';

  const close = styled(doc, 'button', {
    position: 'absolute',
    top: 'calc(8px + env(safe-area-inset-top))',
    right: 'calc(8px + env(safe-area-inset-right))',
    width: '48px',
    height: '48px',
    border: '0',
    borderRadius: '24px',
    background: 'rgba(255, 255, 255, 0.16)',
    color: '#ffffff',
    fontSize: '28px',
    lineHeight: '48px',
    cursor: 'pointer',
  });
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';

  overlay.append(close, badge, title, note);

  // Everything that was on the page stays out of reach until the ad goes.
  const giveBack = makeRestInert(doc);

  const win = doc.defaultView;
  let backEntry = 0;
  const onBack = () => {
    backEntry = 0;
    close.click();
  };
  const onOwnEntry = () =>
    backEntry !== 0 &&
    (win?.history.state as Record<string, unknown> | null)?.[BACK_ENTRY_KEY] === backEntry;

  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    win?.removeEventListener('popstate', onBack);
    // Closed some other way than by a back: the entry that stood for the ad goes with it.
    if (onOwnEntry()) win?.history.back();
    overlay.remove();
    giveBack();
  };

  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') {
      // The close button is the only control: Tab and Shift+Tab stay on it.
      event.preventDefault();
      close.focus();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close.click();
    }
  });
  close.addEventListener('click', () => {
    if (!open) return;
    remove();
    onClose();
  });

  const closeOnBack = () => {
    if (!open || win === null || backEntry !== 0) return;
    // An entry on top of the app's own: the back that leaves it lands on the page under the ad.
    backEntry = nextBackEntry++;
    win.history.pushState({ ...(win.history.state ?? {}), [BACK_ENTRY_KEY]: backEntry }, '');
    win.addEventListener('popstate', onBack);
  };

  doc.body.append(overlay);
  close.focus();
  return { remove, closeOnBack };
}
