// One month's tile: its animation, name, theme line and progress; a tap opens its days.
import { memo, useId } from 'react';
import { onCardTap } from '../../ui/row_card';
import { LOADING_PRAYERS } from '../../domain/texts';
import { MonthAnimation } from './month_animation';
import { progressWords } from './progress';
import { completedBadge, progressRing } from './progress_ring';

// Every month plays the same animation.
const MONTH_ANIMATION = 'res/lottie/bible.lottie';

// The month records change in place, so what a tile shows comes in as props of its own: a tile
// renders again only when its month's progress or badge changed.
export const MonthTile = memo(function MonthTile(props: {
  name: string;
  theme: string;
  progress: number;
  isCompleted: boolean;
  /** The tile was tapped and waits for the month's prayers. */
  busy: boolean;
  onOpen: (monthName: string) => void;
}) {
  const { name, theme, progress, isCompleted, busy, onOpen } = props;
  const open = () => onOpen(name);
  const id = useId();
  return (
    <div className="month-tile" aria-busy={busy || undefined}>
      <div className="row-card month-tile__button" onClick={(event) => onCardTap(event, open)}>
        <MonthAnimation path={MONTH_ANIMATION} />
        <div className="month-tile__text">
          <h2 className="month-tile__name" data-testid="month-name">
            {/* The tile's control; its click (a key's too) reaches the tile, which opens. */}
            <button
              type="button"
              className="row-card__open"
              aria-describedby={`${id}-theme ${id}-progress${busy ? ` ${id}-busy` : ''}`}
            >
              {name}
            </button>
          </h2>
          <span className="month-tile__subtitle" id={`${id}-theme`}>
            {theme}
          </span>
          <span className="visually-hidden" id={`${id}-progress`}>
            {progressWords(progress, isCompleted)}
          </span>
          {busy && (
            <span className="visually-hidden" id={`${id}-busy`}>
              {LOADING_PRAYERS}
            </span>
          )}
        </div>
        {isCompleted
          ? completedBadge(busy)
          : progressRing(progress, busy, (event) => {
              // The ring has a tap of its own; it must not also count as a tap on the row.
              event.stopPropagation();
              onCardTap(event, open);
            })}
      </div>
    </div>
  );
});
