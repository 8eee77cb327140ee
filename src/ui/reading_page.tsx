// The frame of the day list and the prayer page: one scrolling body on the app's pale gradient,
// and the banner's bottom bar fixed below it, clear of a notched phone's insets.
import type { ReactNode } from 'react';
import './reading.css';

export function ReadingPage(props: {
  label?: string;
  className?: string;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={props.className ? `reading-page ${props.className}` : 'reading-page'}>
      <main className="reading-page__body" aria-label={props.label}>
        {props.children}
      </main>
      {props.bottomBar}
    </div>
  );
}
