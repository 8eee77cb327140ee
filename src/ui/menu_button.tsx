// An icon button that opens a small menu of choices under it. It works as menus do for the
// keyboard and screen readers: the button says it has a menu and whether it is open; the menu
// takes the focus, arrows, Home and End move in it, Enter or a tap picks, Escape (and the
// phone's back button) closes it and gives the focus back to the button, and Tab or a tap
// elsewhere closes it.
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { claimSystemBack } from '../platform/navigation/system_back';
import './controls.css';
import './menu_button.css';

export interface MenuChoice {
  readonly label: string;
  readonly onSelect: () => void;
}

export function MenuButton(props: {
  label: string;
  choices: readonly MenuChoice[];
  children: ReactNode;
}) {
  const { label, choices } = props;
  const menuId = useId();
  const [open, setOpen] = useState<null | 'first' | 'last'>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const items = useRef<(HTMLButtonElement | null)[]>([]);

  const close = (focusButton: boolean) => {
    setOpen(null);
    if (focusButton) button.current?.focus();
  };

  useEffect(() => {
    if (open === null) return;
    items.current[open === 'first' ? 0 : choices.length - 1]?.focus();
    const onPointerDown = (event: PointerEvent) => {
      if (!wrapper.current?.contains(event.target as Node)) setOpen(null);
    };
    document.addEventListener('pointerdown', onPointerDown);
    const release = claimSystemBack(() => close(true));
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      release();
    };
    // Focus moves once, as the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open !== null]);

  const onMenuKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = items.current.indexOf(document.activeElement as HTMLButtonElement);
    const move = (to: number) => {
      event.preventDefault();
      items.current[(to + choices.length) % choices.length]?.focus();
    };
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(choices.length - 1);
    else if (event.key === 'Escape') {
      event.preventDefault();
      // Not also the snack bar's or the page's Escape.
      event.stopPropagation();
      close(true);
    } else if (event.key === 'Tab') setOpen(null);
  };

  return (
    <div className="menu-button" ref={wrapper}>
      <button
        ref={button}
        type="button"
        className="icon-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        aria-controls={open !== null ? menuId : undefined}
        onClick={() => (open === null ? setOpen('first') : close(false))}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            setOpen(event.key === 'ArrowDown' ? 'first' : 'last');
          }
        }}
      >
        {props.children}
      </button>
      {open !== null && (
        <div id={menuId} role="menu" aria-label={label} className="menu" onKeyDown={onMenuKey}>
          {choices.map((choice, index) => (
            <button
              key={choice.label}
              ref={(element) => {
                items.current[index] = element;
              }}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="menu__item"
              onClick={() => {
                close(true);
                choice.onSelect();
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
