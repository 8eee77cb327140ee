// The prayer page: one day's prayer, line by line, under a header picture, with controls to
// hear it, to size its text, to choose the theme, to share and save it, and the reader's note.
import { useEffect, useId, useRef, useState } from 'react';
import { useBannerSlot } from '../../ads';
import { useProgressStore } from '../../store/progress_scope';
import { AssetImage } from '../../platform/assets/asset_image';
import { useNavigator } from '../../platform/navigation/navigator';
import { dayTitle } from '../../store/day_title';
import { IconButton } from '../../ui/icon_button';
import { MenuButton } from '../../ui/menu_button';
import { useSharePicture } from '../../picture/use_share_picture';
import { ArrowBackIcon, ShareIcon, SpriteImage } from '../../ui/icons';
import '../../ui/reading.css';
import { ReadingPage } from '../../ui/reading_page';
import { ThemeButton } from '../../ui/theme_button';
import { useShareText } from '../../ui/use_share_text';
import { buildSettings } from '../../platform/build_settings';
import {
  BACK,
  NO_PRAYER_LINES,
  PRAYER,
  PRAYER_COPIED,
  SHARE,
  SHARE_AS_PICTURE,
  SHARE_AS_TEXT,
  dayOf,
  errorOccurred,
  sharedPrayer,
  sharedPrayerWithNote,
} from '../../domain/texts';
import { NoteButton, NotePanel, useNoteOpen } from './note_panel';
import { PrayerControls, ReadAloudButton, TextSizeButton } from './prayer_controls';
import { useReadAloud } from './use_read_aloud';
import { SaveToggle } from './save_toggle';

/**
 * A plain function called from the map, not a component, so it may use no hooks. The index can
 * serve as the key because the page's lines never change or move while it is open. For an unspoken
 * line `spoken || undefined` turns false into undefined, and React then leaves `aria-current` out
 * altogether.
 */
function prayerLine(line: string, index: number, spoken: boolean) {
  return (
    <li
      className={spoken ? 'prayer-line prayer-line--spoken' : 'prayer-line'}
      key={index}
      aria-current={spoken || undefined}
    >
      <SpriteImage name="line-arrow" className="prayer-line__arrow" />
      <p className="prayer-line__text">{line}</p>
    </li>
  );
}

/**
 * One array for all renders, so `shown` keeps its identity when the lookup found nothing.
 */
const NO_LINES: readonly string[] = [];

/**
 * `dayNumber` counts from 1. The lines, title and spoken texts are fixed at mount, while the
 * label, the Save toggle and the note follow the props: showing another day needs a new mount, or
 * the two halves would disagree.
 */
export function PrayerPage(props: { monthName: string; dayNumber: number }) {
  const { monthName, dayNumber } = props;
  const navigator = useNavigator();
  const [store] = useProgressStore({ listen: false });
  // Looked up once: the page shows the lines it found when it opened, whatever comes later.
  const [lines] = useState(() => store.prayerLines(monthName, dayNumber - 1));
  // Takes the day number as it is, where the lookup above takes an index: day 5 is looked up there
  // as 4. Kept in state so that the title stays with the lines it was found with.
  const [dayName] = useState(() => dayTitle(store, monthName, dayNumber));
  const bottomBar = useBannerSlot();
  // A day that was not found and a day with an empty list are treated alike from here on: no
  // reading aloud, no share menu, and the message in place of the list.
  const shown = lines ?? NO_LINES;
  // Heard as it is shared: the day's title first, then the lines.
  const [spokenTexts] = useState(() => [dayName, ...shown]);
  const readAloud = useReadAloud(spokenTexts);
  const spokenLine = readAloud.spoken === null ? -1 : readAloud.spoken - 1;
  const list = useRef<HTMLUListElement>(null);
  // Runs only when the spoken line changes, so other renders do not pull the reader back. For -1,
  // `children[-1]` is undefined and the chain stops there; without lines there is no list and the
  // ref stays null.
  useEffect(() => {
    // The line being read stays in sight; one on screen already stays where it is.
    list.current?.children[spokenLine]?.scrollIntoView?.({ block: 'nearest' });
  }, [spokenLine]);
  const shareText = useShareText({ copied: PRAYER_COPIED, failed: errorOccurred });
  // The prayer alone: its note goes only with the note's own share button.
  const share = () => shareText(sharedPrayer(dayName, shown, buildSettings.storeListingUrl));
  // Called also for a day without lines, since hooks must run in the same order on each render;
  // the menu that uses it is then left out.
  const sharePicture = useSharePicture({ monthName, dayNumber, title: dayName, lines: shown });
  // The note panel is offered for a day without lines too, so `shown` may be empty here.
  const shareWithNote = (note: string) =>
    shareText(sharedPrayerWithNote(dayName, shown, note, buildSettings.storeListingUrl));
  // Held by the page because the button in the control row and the panel under the lines both
  // depend on it.
  const note = useNoteOpen(monthName, dayNumber);
  // Ties the note button to its panel. The button gets the id only while the panel is rendered, so
  // it never points at an element that is not there.
  const noteId = useId();

  return (
    <ReadingPage
      label={dayOf(monthName, dayNumber)}
      className="reading-page--prayer"
      bottomBar={bottomBar}
    >
      <div className="prayer-header">
        <AssetImage
          path="res/image/main.jpg"
          fit="contain"
          eager
          style={{ width: '100%', maxWidth: '100%', height: 'auto', aspectRatio: 'auto 3 / 2' }}
        />
        <IconButton label={BACK} className="prayer-header__back" onClick={() => navigator.pop()}>
          <ArrowBackIcon className="back-arrow" />
        </IconButton>
      </div>
      <div className="prayer">
        <div className="prayer__heading">
          <h1 className="prayer__title" tabIndex={-1}>
            {PRAYER}
          </h1>
          <PrayerControls>
            {readAloud.available && shown.length > 0 && <ReadAloudButton control={readAloud} />}
            <TextSizeButton />
            <ThemeButton />
            {shown.length > 0 && (
              <MenuButton
                label={SHARE}
                choices={[
                  { label: SHARE_AS_TEXT, onSelect: share },
                  { label: SHARE_AS_PICTURE, onSelect: sharePicture },
                ]}
              >
                <ShareIcon />
              </MenuButton>
            )}
            <SaveToggle monthName={monthName} dayNumber={dayNumber} />
            <NoteButton
              open={note.open}
              controls={note.open ? noteId : undefined}
              onToggle={note.toggle}
            />
          </PrayerControls>
        </div>
        {shown.length > 0 ? (
          <ul className="prayer-lines" ref={list}>
            {shown.map((line, index) => prayerLine(line, index, index === spokenLine))}
          </ul>
        ) : (
          <p className="prayer__empty">{NO_PRAYER_LINES}</p>
        )}
        {note.open && (
          <NotePanel
            id={noteId}
            monthName={monthName}
            dayNumber={dayNumber}
            focus={note.chosen}
            onShare={shareWithNote}
          />
        )}
      </div>
    </ReadingPage>
  );
}
