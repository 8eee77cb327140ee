// The test consent message of the browser's test ads: a modal layer that stands in for Google's
// consent form, so the consent step can be seen and driven without a phone. It asks once, with
// two buttons, and cannot be dismissed without an answer, as the real form cannot.
import {
  TEST_AD_OVERLAY_Z_INDEX,
  makeRestInert,
  markModal,
  styled,
  testBadge,
} from './simulated_ad_overlay';

export const CONSENT_LABEL = 'Consent';
export const REFUSE_LABEL = 'Do not consent';

// The app's theme colours where the page defines them.
const ACCENT = 'var(--ad-dialog-accent, #3949ab)';
const DIALOG = 'var(--ad-dialog, #ffffff)';

function button(doc: Document, label: string, primary: boolean): HTMLButtonElement {
  const element = styled(doc, 'button', {
    minHeight: '48px',
    padding: '0 20px',
    border: primary ? '0' : `1px solid ${ACCENT}`,
    borderRadius: '24px',
    background: primary ? ACCENT : DIALOG,
    color: primary ? 'var(--ad-dialog-accent-text, #ffffff)' : ACCENT,
    // Buttons take the browser's own face unless told to take the dialog's.
    fontFamily: 'inherit',
    fontSize: '15px',
    fontWeight: '500',
    cursor: 'pointer',
  });
  element.type = 'button';
  element.textContent = label;
  return element;
}

/** Shows the test consent message; `onAnswer` hears true for "Consent", false for the other. */
export function openTestConsentDialog(
  doc: Document,
  onAnswer: (consented: boolean) => void,
): { remove(): void } {
  const backdrop = styled(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(TEST_AD_OVERLAY_Z_INDEX),
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    padding: '16px',
    boxSizing: 'border-box',
    background: 'rgba(20, 24, 40, 0.55)',
    fontFamily: 'Roboto, system-ui, sans-serif',
  });
  const dialog = styled(doc, 'div', {
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    width: '100%',
    maxWidth: '420px',
    padding: '20px',
    boxSizing: 'border-box',
    borderRadius: '16px',
    background: DIALOG,
    color: 'var(--ad-dialog-text, #1d2540)',
  });
  const badge = testBadge(doc, 'Test', '12px');
  badge.style.alignSelf = 'flex-start';
  markModal(dialog, 'test-consent-dialog');
  dialog.setAttribute('aria-labelledby', 'test-consent-title');
  const title = styled(doc, 'h2', { margin: '0', fontSize: '20px', fontWeight: '500' });
  title.id = 'test-consent-title';
  title.textContent = 'Test consent message';
  const note = styled(doc, 'p', { margin: '0', fontSize: '15px', lineHeight: '1.45' });
  note.textContent =
    'Drawn by Orisona to test the consent step; no ad network was contacted. On a phone in ' +
    'Europe, Google’s consent form asks here whether ads may use your data.';

  const consent = button(doc, CONSENT_LABEL, true);
  const refuse = button(doc, REFUSE_LABEL, false);
  const row = styled(doc, 'div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '8px',
  });
  row.append(refuse, consent);
  dialog.append(badge, title, note, row);
  backdrop.append(dialog);

  const giveBack = makeRestInert(doc);
  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    backdrop.remove();
    giveBack();
  };
  const answer = (consented: boolean) => {
    if (!open) return;
    remove();
    onAnswer(consented);
  };
  consent.addEventListener('click', () => answer(true));
  refuse.addEventListener('click', () => answer(false));
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    // Focus goes round the two buttons only.
    event.preventDefault();
    (doc.activeElement === consent ? refuse : consent).focus();
  });

  doc.body.append(backdrop);
  consent.focus();
  return { remove };
}
