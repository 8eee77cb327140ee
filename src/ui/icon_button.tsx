// A round, icon-only button with a spoken name.
import type { ReactNode } from 'react';
import './controls.css';

export function IconButton(props: {
  label: string;
  onClick: () => void;
  className?: string;
  /** For a button that shows and hides a part of the page: whether it is shown, and its id. */
  expanded?: boolean;
  controls?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className ? `icon-button ${props.className}` : 'icon-button'}
      aria-label={props.label}
      aria-expanded={props.expanded}
      aria-controls={props.controls}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}
