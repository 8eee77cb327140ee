// The frame of the saved prayers and the search: an app bar with a back arrow and the page's own
// controls, over one scrolling body of cards drawn like the day list's.
import type { CSSProperties, ReactNode } from 'react';
import { BACK } from '../domain/texts';
import { useNavigator } from '../platform/navigation/navigator';
import { IconButton } from './icon_button';
// After the button's own styles, which the back arrow's override.
import './bar_page.css';
import { ArrowBackIcon } from './icons';
import './reading.css';
import { useReadingSize } from './reading_size';
import { PageMain } from './page_main';

/** With `scrolls`, the body stays put and a list inside it scrolls (a virtual list). */
export function BarPage(props: {
  label: string;
  bar: ReactNode;
  scrolls?: boolean;
  /** Wider than the reading column where the window allows (a page of several columns). */
  wide?: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // The cards are the day list's, at the reader's text size.
  const [size] = useReadingSize();
  return (
    <div
      className={props.wide ? 'reading-page reading-page--wide' : 'reading-page'}
      style={{ '--reading-size': size } as CSSProperties}
    >
      <header className="bar-page__bar">
        <IconButton label={BACK} className="bar-page__back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        {props.bar}
      </header>
      <PageMain
        className={
          props.scrolls
            ? 'bar-page__body bar-page__body--inner'
            : 'reading-page__body bar-page__body'
        }
        aria-label={props.label}
      >
        {props.children}
      </PageMain>
    </div>
  );
}
