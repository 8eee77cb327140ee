// A round, icon-only button with a spoken name.
import type { ReactNode } from 'react';
import './controls.css';

/**
 * The label becomes the button's accessible name, since an icon has no text. A className is added
 * to the base class, never replacing it.
 */
export function IconButton(props: {
  label: string;
  onClick: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className ? `icon-button ${props.className}` : 'icon-button'}
      aria-label={props.label}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
