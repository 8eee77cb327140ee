// A prayer's card in the saved prayers and the search results: its date and title over one line
// of text, opening with a tap anywhere, drawn like a day card. Its list item is the caller's.
import { useId } from 'react';
import type { ReactNode } from 'react';
import type { TextRange } from '../store/search';
import { monthDay } from '../domain/texts';
import { onCardTap } from './row_card';
import { SpriteImage } from './icons';
import './controls.css';
import './reading.css';

/** The arrow at a card's end. */
export function CardArrow() {
  return <SpriteImage name="card-arrow" className="day-card__arrow" />;
}

/** `text` with its `marks` drawn as <mark>. */
export function marked(text: string, marks: readonly TextRange[]): ReactNode {
  if (marks.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const [start, end] of marks) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(<mark key={start}>{text.slice(start, end)}</mark>);
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

export function PrayerCard(props: {
  month: string;
  day: number;
  title: ReactNode;
  text: ReactNode;
  onOpen: () => void;
}) {
  const { month, day, title, text, onOpen } = props;
  const descriptionId = useId();
  return (
    <div className="day-card prayer-card">
      <div className="row-card day-card__button" onClick={(event) => onCardTap(event, onOpen)}>
        <div className="day-card__text">
          <h2 className="day-card__title">
            <button
              type="button"
              className="row-card__open"
              aria-describedby={text === '' ? undefined : descriptionId}
            >
              <span className="prayer-card__date">{monthDay(month, day)}</span> · {title}
            </button>
          </h2>
          {text !== '' && (
            <p className="day-card__description" id={descriptionId}>
              {text}
            </p>
          )}
        </div>
        <CardArrow />
      </div>
    </div>
  );
}
