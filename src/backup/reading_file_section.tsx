// The reading file's part of a page: export the reading, or choose a file to import. A chosen
// file is described before anything changes; Merge takes it in without lowering anything,
// Replace (where the store offers it) asks first.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  CANCEL,
  CHOSEN_FILE,
  EXPORT_READING,
  IMPORT_NOT_KEPT,
  IMPORT_READING,
  MERGE,
  MERGE_ABOUT,
  READING_FILE,
  READING_FILE_ABOUT,
  READING_MERGED,
  READING_REPLACED,
  REPLACE,
  REPLACE_ABOUT,
  REPLACE_QUESTION,
  REPLACE_REFUSED,
  REPLACE_WARNING,
  SETTINGS_NOT_KEPT,
  USE_FILE_SETTINGS,
  importFailed,
} from '../domain/texts';
import { buildSettings as build } from '../platform/build_settings';
import { errorText, useFileOut } from '../platform/device/share';
import { useProgressStore } from '../store/progress_scope';
import { useNotes } from '../store/notes_scope';
import { useSettings } from '../store/settings_scope';
import { ConfirmDialog } from '../ui/confirm_dialog';
import { checkChosenFile, checkOpenedFile, exportReading, importReading } from './reading_backup';
import { onOfferedFile, takeOfferedFile } from './offered_file';
import type { BackupDeps, ImportMode, ImportOutcome, ReadingStore } from './reading_backup';
import { describeReadingFile } from './reading_file';
import type { FileCheck, ReadingFile } from './reading_file';
import './reading_file_section.css';

/**
 * Puts the result of an import into one status line. A replace that was not applied gives its
 * refusal alone, whatever the other fields hold. With stored false and settingsRefused true, the
 * line is IMPORT_NOT_KEPT, a space, then SETTINGS_NOT_KEPT.
 */
function outcomeText(outcome: ImportOutcome): string {
  if (!outcome.applied) return REPLACE_REFUSED;
  const done = outcome.mode === 'merge' ? READING_MERGED : READING_REPLACED;
  // Applied and stored are separate answers: an import that took effect but was not stored must
  // not be announced as merged or replaced.
  const lines = [outcome.stored ? done : IMPORT_NOT_KEPT];
  if (outcome.settingsRefused) lines.push(SETTINGS_NOT_KEPT);
  return lines.join(' ');
}

/**
 * The file input and a file offered from elsewhere both end in consider, which sets chosen; chosen
 * alone decides whether the group with Merge, Replace and Cancel is drawn. Export, check and
 * import all go through run, which owns busy and clears the status line.
 */
export function ReadingFileSection(props: { store?: ReadingStore; now?: () => Date }) {
  const [progressStore] = useProgressStore({ listen: false });
  const [settings] = useSettings({ listen: false });
  const [notes] = useNotes({ listen: false });
  const fileOut = useFileOut();
  const headingId = useId();
  const chosenId = useId();
  const input = useRef<HTMLInputElement>(null);
  const chosenHeading = useRef<HTMLHeadingElement>(null);
  const importButton = useRef<HTMLButtonElement>(null);
  const [status, setStatus] = useState('');
  const [chosen, setChosen] = useState<ReadingFile | null>(null);
  // Belongs to the file now chosen: consider sets it back to false for each accepted file, so a
  // tick made for one does not carry over to the next.
  const [useFileSettings, setUseFileSettings] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  // Built anew on each call, so an export or import starts with the stores of the render it was
  // tapped in. A store passed in props takes precedence over the one from the scope.
  const deps = (): BackupDeps => ({
    store: props.store ?? progressStore,
    settings,
    notes,
    appVersion: build.version,
    now: props.now,
  });
  // Replace is optional for a store. Without a replaceReading method, neither its explanation nor
  // its button is drawn, which leaves Merge and Cancel.
  const canReplace = typeof deps().store.replaceReading === 'function';

  // Runs one piece of work with the buttons disabled and the old status wiped. The work resolves
  // to the sentence to show, or to null when there is nothing to say. It uses nothing but state
  // setters, so its identity never changes; consider, and the effect that subscribes to offered
  // files, rely on that.
  const run = useCallback(async (work: () => Promise<string | null>) => {
    setBusy(true);
    setStatus('');
    try {
      const said = await work();
      if (said !== null) setStatus(said);
    } finally {
      // In finally, so that work which rejects does not leave the buttons disabled.
      setBusy(false);
    }
  }, []);

  const onExport = () => void run(() => exportReading(deps(), fileOut));

  /** Checks a file and describes it; a bad one is said in its place. */
  const consider = useCallback(
    (check: () => Promise<FileCheck>) => {
      // Drops the previous file before the check begins, so its Merge and Replace cannot be used
      // while the new one is being read. If the check fails, no file is chosen and the message
      // stands in the status line.
      setChosen(null);
      void run(async () => {
        const checked = await check();
        if (!checked.ok) return checked.message;
        setChosen(checked.file);
        setUseFileSettings(false);
        return null;
      });
    },
    [run],
  );

  const onChosen = (files: FileList | null) => {
    // Taken out before the input is cleared, since clearing empties its selection; the File itself
    // stays readable. With no selection this is undefined and nothing happens.
    const file = files?.[0];
    // The same file chosen again is a new choice.
    if (input.current !== null) input.current.value = '';
    if (file !== undefined) consider(() => checkChosenFile(file));
  };

  // A file opened with the app from elsewhere, handed over before this section was here or while
  // it is.
  useEffect(() => {
    // Serves both moments: called directly for a file that was already waiting, and as the
    // listener for later ones. A null means nothing is waiting.
    const takeOffered = () => {
      const file = takeOfferedFile();
      if (file !== null) consider(() => checkOpenedFile(file));
    };
    takeOffered();
    // The returned function is the effect's cleanup. As consider keeps its identity, the
    // subscription lasts as long as the section does.
    return onOfferedFile(takeOffered);
  }, [consider]);

  /** Puts the chosen file away; focus goes back to where it came from once it can take it. */
  const focusImport = useRef(false);
  // Only asks for the focus. After an import the button is still disabled by busy at this point,
  // and a disabled button cannot take focus, so the effect below moves it later.
  const closeChosen = () => {
    setChosen(null);
    focusImport.current = true;
  };
  // Has no dependency list on purpose: a ref causes no render, so each render looks at the flag.
  // After a merge, the render that ends busy moves the focus; after Cancel, the one that removes
  // the group does. Clearing the flag first keeps later renders from pulling the focus back.
  useEffect(() => {
    if (busy || !focusImport.current) return;
    focusImport.current = false;
    importButton.current?.focus();
  });

  const take = (mode: ImportMode) => {
    // Held in a constant so that the import works on the file that was on screen at the tap, even
    // if chosen changes while it runs.
    const file = chosen;
    if (file === null) return;
    // Closes the question before the work starts; for a merge it was not open and this changes
    // nothing.
    setConfirming(false);
    void run(async () => {
      try {
        const outcome = await importReading(deps(), file, { mode, useFileSettings });
        // A replace that changed nothing keeps the file chosen, to be taken again.
        if (outcome.applied) closeChosen();
        return outcomeText(outcome);
      } catch (error) {
        // Nothing was taken in (the device's storage could not be read): the file stays chosen.
        return importFailed(errorText(error));
      }
    });
  };

  // Closes the question only: the chosen file and the settings tick stay as they were.
  const cancelReplace = useCallback(() => setConfirming(false), []);

  // What the file holds is heard and seen before anything is chosen.
  useEffect(() => {
    // The heading has tabIndex -1, so it can be focused from here without becoming a tab stop.
    // When chosen goes back to null nothing is done; closeChosen arranges where the focus goes
    // then.
    if (chosen !== null) chosenHeading.current?.focus();
  }, [chosen]);

  return (
    <section className="reading-file" aria-labelledby={headingId}>
      <h2 id={headingId} className="reading-file__heading">
        {READING_FILE}
      </h2>
      <p className="reading-file__about">{READING_FILE_ABOUT}</p>
      <div className="reading-file__actions">
        <button type="button" className="reading-file__button" disabled={busy} onClick={onExport}>
          {EXPORT_READING}
        </button>
        <button
          ref={importButton}
          type="button"
          className="reading-file__button"
          disabled={busy}
          onClick={() => input.current?.click()}
        >
          {IMPORT_READING}
        </button>
        <input
          ref={input}
          type="file"
          accept=".json,application/json"
          hidden
          aria-label={IMPORT_READING}
          onChange={(event) => onChosen(event.currentTarget.files)}
        />
      </div>
      {chosen !== null && (
        <div className="reading-file__chosen" role="group" aria-labelledby={chosenId}>
          <h3
            id={chosenId}
            ref={chosenHeading}
            tabIndex={-1}
            className="reading-file__chosen-title"
          >
            {CHOSEN_FILE}
          </h3>
          <p className="reading-file__summary">{describeReadingFile(chosen)}</p>
          <p className="reading-file__about">{MERGE_ABOUT}</p>
          {canReplace && <p className="reading-file__about">{REPLACE_ABOUT}</p>}
          <label className="reading-file__check">
            <input
              type="checkbox"
              checked={useFileSettings}
              onChange={(event) => setUseFileSettings(event.currentTarget.checked)}
            />
            <span>{USE_FILE_SETTINGS}</span>
          </label>
          <div className="reading-file__actions">
            <button
              type="button"
              className="reading-file__button reading-file__button--main"
              disabled={busy}
              onClick={() => take('merge')}
            >
              {MERGE}
            </button>
            {canReplace && (
              <button
                type="button"
                className="reading-file__button"
                disabled={busy}
                onClick={() => setConfirming(true)}
              >
                {REPLACE}
              </button>
            )}
            <button
              type="button"
              className="reading-file__button"
              disabled={busy}
              onClick={closeChosen}
            >
              {CANCEL}
            </button>
          </div>
        </div>
      )}
      <p className="reading-file__status" role="status">
        {status}
      </p>
      <ConfirmDialog
        open={confirming}
        title={REPLACE_QUESTION}
        text={REPLACE_WARNING}
        confirm={REPLACE}
        cancel={CANCEL}
        onConfirm={() => take('replace')}
        onCancel={cancelReplace}
      />
    </section>
  );
}
