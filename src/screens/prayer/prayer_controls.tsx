// The row of controls beside the prayer's heading. Each control is a button of its own; the
// row only lays them out, so one more is one more child.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { IconButton } from '../../ui/icon_button';
import { SpeakerIcon, StopIcon, TextSizeIcon } from '../../ui/icons';
import { useReadingSize } from '../../ui/reading_size';
import { READ_ALOUD, STOP_READING, textSize } from '../../domain/texts';
import type { ReadAloudControl } from './use_read_aloud';

export function PrayerControls(props: { children: ReactNode }) {
  return <div className="prayer-controls">{props.children}</div>;
}

export function ReadAloudButton(props: { control: ReadAloudControl }) {
  const { speaking, toggle } = props.control;
  return (
    <IconButton label={speaking ? STOP_READING : READ_ALOUD} onClick={toggle}>
      {speaking ? <StopIcon /> : <SpeakerIcon />}
    </IconButton>
  );
}

const percentOf = (size: number) => Math.round(size * 100);

/** Steps through the sizes; its name says the size, and each change is said aloud too. */
export function TextSizeButton() {
  const [size, next] = useReadingSize();
  const [changed, setChanged] = useState(false);
  return (
    <>
      <IconButton
        label={textSize(percentOf(size))}
        onClick={() => {
          setChanged(true);
          void next();
        }}
      >
        <TextSizeIcon />
      </IconButton>
      {/* A name that changes under the finger is not always read out again: this is. */}
      <span className="visually-hidden" aria-live="polite">
        {changed ? textSize(percentOf(size)) : ''}
      </span>
    </>
  );
}
