// A card that opens with a tap anywhere on it (see .row-card in controls.css).
import type { MouseEvent } from 'react';

/**
 * The card's tap: its button takes focus first, as a tap on the button itself would, so that the
 * page the card opens gives focus back to it when it closes.
 */
export function onCardTap(event: MouseEvent<Element>, open: () => void): void {
  const button = event.currentTarget.closest('.row-card')?.querySelector('button');
  button?.focus({ preventScroll: true });
  open();
}
