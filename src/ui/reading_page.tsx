// The frame of the day list and the prayer page: one scrolling body on the app's pale gradient,
// and the banner's bottom bar fixed below it, clear of a notched phone's insets. The reader's
// text size reaches the text that follows it through the --reading-size property.
import type { CSSProperties, ReactNode } from 'react';
import './reading.css';
import { useReadingSize } from './reading_size';
import { PageMain } from './page_main';

export function ReadingPage(props: {
  label?: string;
  className?: string;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  const [size] = useReadingSize();
  return (
    <div
      className={props.className ? `reading-page ${props.className}` : 'reading-page'}
      style={{ '--reading-size': size } as CSSProperties}
    >
      <PageMain className="reading-page__body" aria-label={props.label}>
        {props.children}
      </PageMain>
      {props.bottomBar}
    </div>
  );
}
