// The reader's note on a prayer, under its lines: a labelled text field saved as they type, its
// counter (said aloud as the limit nears), the texts another window wrote in the same note kept
// beside it, and sharing the prayer with the note, only when asked.
import { useEffect, useId, useRef, useState } from 'react';
import { useNotes } from '../../store/notes_scope';
import { NOTE_LIMIT } from '../../store/day_notes';
import { IconButton } from '../../ui/icon_button';
import { NoteIcon } from '../../ui/icons';
import {
  ALSO_WRITTEN,
  NOTE,
  NOTE_LABEL,
  NOTE_SAVING,
  REMOVE_TEXT,
  SHARE_WITH_NOTE,
  charactersLeft,
  noteLength,
} from '../../domain/texts';

/** How near the limit the counter is said aloud, and again at each of these. */
const SAID_AT = [200, 100, 50, 20, 10, 0] as const;

/** The nearest of `SAID_AT` that `left` has reached; undefined while far from the limit. */
const nearness = (left: number) => SAID_AT.filter((mark) => left <= mark).at(-1);

/** Whether the day's note is open: the reader's choice, else open when the day has a note. */
export function useNoteOpen(monthName: string, dayNumber: number) {
  const [notes] = useNotes({ listen: true });
  const [chosen, setChosen] = useState<boolean | null>(null);
  const open = chosen ?? notes.hasNote(monthName, dayNumber);
  return { open, toggle: () => setChosen(!open), chosen: chosen !== null };
}

export function NoteButton(props: { open: boolean; controls?: string; onToggle: () => void }) {
  return (
    <IconButton
      label={NOTE}
      expanded={props.open}
      controls={props.controls}
      onClick={props.onToggle}
    >
      <NoteIcon />
    </IconButton>
  );
}

export function NotePanel(props: {
  id: string;
  monthName: string;
  dayNumber: number;
  /** Opened by the reader just now: the field takes the focus. */
  focus: boolean;
  onShare: (note: string) => void;
}) {
  const { id, monthName, dayNumber, focus, onShare } = props;
  const [notes] = useNotes({ listen: true });
  const fieldId = useId();
  const counterId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const text = notes.textOf(monthName, dayNumber);
  const earlier = notes.earlierOf(monthName, dayNumber);
  const [said, setSaid] = useState('');
  const left = NOTE_LIMIT - text.length;

  useEffect(() => {
    if (focus) field.current?.focus();
  }, [focus]);

  return (
    <section className="prayer-note" id={id} aria-labelledby={fieldId + '-label'}>
      <label className="prayer-note__label" id={fieldId + '-label'} htmlFor={fieldId}>
        {NOTE_LABEL}
      </label>
      <textarea
        ref={field}
        id={fieldId}
        className="prayer-note__field"
        rows={5}
        maxLength={NOTE_LIMIT}
        readOnly={!notes.loaded}
        aria-describedby={counterId}
        value={text}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          const before = nearness(NOTE_LIMIT - text.length);
          const now = nearness(NOTE_LIMIT - typed.length);
          if (now !== undefined && now !== before)
            setSaid(charactersLeft(NOTE_LIMIT - typed.length));
          notes.edit(monthName, dayNumber, typed);
        }}
      />
      <p className="prayer-note__status">
        <span id={counterId} className="prayer-note__counter">
          {noteLength(text.length, NOTE_LIMIT)}
        </span>
        {notes.isUnsaved(monthName, dayNumber) && (
          <span className="prayer-note__saving">{NOTE_SAVING}</span>
        )}
      </p>
      <span className="visually-hidden" aria-live="polite">
        {left <= SAID_AT[0] ? said : ''}
      </span>
      {earlier.length > 0 && (
        <div className="prayer-note__earlier" role="group" aria-labelledby={fieldId + '-earlier'}>
          <h2 className="prayer-note__earlier-title" id={fieldId + '-earlier'}>
            {ALSO_WRITTEN}
          </h2>
          <ul className="prayer-note__earlier-list">
            {earlier.map((other) => (
              <li key={other} className="prayer-note__earlier-item">
                <p className="prayer-note__earlier-text">{other}</p>
                <button
                  type="button"
                  className="prayer-note__button"
                  onClick={() => notes.dismiss(monthName, dayNumber, other)}
                >
                  {REMOVE_TEXT}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      {text.trim() !== '' && (
        <button type="button" className="prayer-note__button" onClick={() => onShare(text)}>
          {SHARE_WITH_NOTE}
        </button>
      )}
    </section>
  );
}
