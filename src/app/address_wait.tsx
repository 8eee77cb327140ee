// A quiet sign on the welcome screen that an address's page is on its way: a thin bar along the
// top, shown only once the wait has lasted a second, over the page so that nothing moves.
import { useEffect, useState } from 'react';
import { useEmitter } from '../platform/observe/emitter';
import type { Observable } from '../platform/observe/emitter';
import type { AddressOpener } from './open_address';
import { LOADING_PRAYERS } from '../domain/texts';
import './address_wait.css';

/** A wait shorter than this shows nothing. */
export const QUIET_MS = 1000;

export function AddressWait(props: {
  opener: AddressOpener;
  navigator: Observable & { readonly depth: number };
}) {
  const { opener, navigator } = props;
  useEmitter(opener);
  useEmitter(navigator);
  // Once the user has gone on from the welcome screen, the wait is none of theirs.
  const waiting = opener.waiting && navigator.depth === 0;
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLate(true), QUIET_MS);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [waiting]);
  if (!waiting || !late) return null;
  return (
    <div className="address-wait" role="progressbar" aria-label={LOADING_PRAYERS}>
      <div className="address-wait__bar" />
    </div>
  );
}
