// The day list of one month: a card per day under the month's header. Opening a day records
// the month's progress, then shows the day's prayer (behind an ad when one is ready).
import { memo, useCallback, useEffect, useId } from 'react';
import { todayOf } from '../../domain/addresses';
import type { Route } from '../../domain/addresses';
import { useBannerSlot, useInterstitialGate } from '../../ads';
import type { MonthProgress } from '../../store/month_progress';
import type { DayRecord } from '../../store/progress_store';
import { useProgressStore } from '../../store/progress_scope';
import { useNotes } from '../../store/notes_scope';
import { AssetImage } from '../../platform/assets/asset_image';
import { loadFontWhenIdle } from '../../platform/assets/fonts';
import { useLocalDay } from '../../platform/device/local_day';
import { useNavigator } from '../../platform/navigation/navigator';
import { useRestAfterFirstFrame } from '../../platform/frames/next_frame';
import '../../ui/controls.css';
import { IconButton } from '../../ui/icon_button';
import { onCardTap } from '../../ui/row_card';
import { ArrowBackIcon, CheckIcon, NoteIcon } from '../../ui/icons';
import { CardArrow } from '../../ui/prayer_card';
import { openDay } from '../../flows/open_day';
import { AFTER_MONTH, BACK, HAS_NOTE, READ, TODAY } from '../../domain/texts';
import '../../ui/reading.css';
import { ReadingPage } from '../../ui/reading_page';

interface DayCardProps {
  day: DayRecord;
  index: number;
  today: boolean;
  read: boolean;
  /** The day has a note of the reader's. */
  noted: boolean;
  onOpen: (index: number) => void;
}

// A card renders again only when its marks change, not after every tap.
const DayCard = memo(function DayCard(props: DayCardProps) {
  const { day, index, today, read, noted, onOpen } = props;
  const descriptionId = useId();
  const todayId = useId();
  const readId = `${descriptionId}-read`;
  const noteId = `${descriptionId}-note`;
  return (
    <li className="day-card">
      <div
        className="row-card day-card__button"
        onClick={(event) => onCardTap(event, () => onOpen(index))}
      >
        <div className="day-card__text">
          <h2 className="day-card__title">
            {/* The card's control; its click (a key's too) reaches the card, which opens. */}
            <button
              type="button"
              className="row-card__open"
              aria-describedby={[descriptionId, today && todayId, read && readId, noted && noteId]
                .filter(Boolean)
                .join(' ')}
            >
              {day.title}
            </button>
          </h2>
          <p className="day-card__description" id={descriptionId}>
            {day.description}
          </p>
          {today && (
            <span className="day-card__today" id={todayId}>
              {TODAY}
            </span>
          )}
        </div>
        {noted && (
          <>
            <NoteIcon className="day-card__note" />
            <span className="visually-hidden" id={noteId}>
              {HAS_NOTE}
            </span>
          </>
        )}
        {read && (
          <>
            <CheckIcon className="day-card__read" />
            <span className="visually-hidden" id={readId}>
              {READ}
            </span>
          </>
        )}
        <CardArrow />
      </div>
    </li>
  );
});

// The cards' descriptions are the first italic text the app shows: left to the first card drawn,
// the face was fetched in the middle of the page's first frame and the cards laid out again when
// it came. The screens' code loads while the welcome screen shows, well before a month is tapped.
loadFontWhenIdle('italic 400 16px Roboto');

// About a screenful: the page's first frame holds these, and the rest follow in the next, so
// the tap that opens the page shows it sooner.
const FIRST_CARDS = 4;

/** The 0-based index of today's card in `monthName`'s list, or -1 in other months. */
function todayIndex(monthName: string, now: Date): number {
  const { month, day } = todayOf(now);
  return month === monthName ? day - 1 : -1;
}

export function DayListPage(props: {
  month: MonthProgress;
  days: DayRecord[];
  /** A day to open once the page is up, as a tap on its card would (today's prayer). */
  dayToOpen?: { take(): number | null };
}) {
  const { month, days, dayToOpen } = props;
  const shown = useRestAfterFirstFrame(days.length, FIRST_CARDS);
  const navigator = useNavigator<Route>();
  const [store, notifications] = useProgressStore({ listen: true });
  const [notes] = useNotes({ listen: true });
  // The gate comes first: on close its interstitial is released before the banners.
  const gate = useInterstitialGate();
  // Each notification of the store (an opened day) asks for a fresh banner.
  const bottomBar = useBannerSlot({ dependency: notifications });
  const onOpen = useCallback(
    (index: number) => openDay(navigator, gate, store, month.name, index),
    [navigator, gate, store, month],
  );
  const today = todayIndex(month.name, useLocalDay());
  useEffect(() => {
    // Taken once, also when development mode mounts the page twice.
    const index = dayToOpen?.take() ?? null;
    if (index !== null) onOpen(index);
  }, [dayToOpen, onOpen]);

  return (
    <ReadingPage bottomBar={bottomBar}>
      <div className="day-list-header">
        <AssetImage
          path="res/image/jesus.jpg"
          fit="cover"
          eager
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <IconButton label={BACK} className="day-list-header__back" onClick={() => navigator.pop()}>
          <ArrowBackIcon className="back-arrow" />
        </IconButton>
        <h1 className="day-list-header__title" tabIndex={-1}>
          {month.name}
          {AFTER_MONTH}
        </h1>
      </div>
      <ul className="day-cards">
        {days.slice(0, shown).map((day, index) => (
          <DayCard
            key={index}
            day={day}
            index={index}
            today={index === today}
            read={store.isRead(month.name, index + 1)}
            noted={notes.hasNote(month.name, index + 1)}
            onOpen={onOpen}
          />
        ))}
      </ul>
    </ReadingPage>
  );
}
