// What every view of the app runs under: the one progress store, the reader's notes, the user's
// settings (and the theme they choose), the advertising SDK, share sheet and speech engine where
// they are handed in (a test's fakes; otherwise the app's own), and the message area. The app's entry and the tests that render the app build this
// same tree.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { AdsSdk } from './platform/ads/ads_sdk';
import { AdsSdkScope } from './platform/ads/sdk_scope';
import { ShareSheetScope } from './platform/device/share';
import type { ShareSheet } from './platform/device/share';
import type { SpeechEngine } from './platform/device/speech';
import { SpeechScope } from './platform/device/speech_scope';
import { StoreSlot } from './platform/observe/store_scope';
import { ProgressScope } from './store/progress_scope';
import type { ProgressStore } from './store/progress_store';
import { NotesScope, notesFactory } from './store/notes_scope';
import type { DayNotes } from './store/day_notes';
import { SettingsScope } from './store/settings_scope';
import type { UserSettings } from './store/user_settings';
import { SnackbarHost } from './ui/snack_bar';
import { ThemeFollower } from './ui/theme';

export function AppProviders(props: {
  slot: StoreSlot<ProgressStore>;
  settings: StoreSlot<UserSettings>;
  /** The notes' store; the app's own, made at the first lookup, unless a test hands one in. */
  notes?: StoreSlot<DayNotes>;
  sdk?: AdsSdk;
  sheet?: ShareSheet;
  speech?: SpeechEngine;
  children: ReactNode;
}) {
  const { slot, settings, sdk, sheet, speech, children } = props;
  const [notes] = useState(() => props.notes ?? new StoreSlot(notesFactory));
  let app = <SnackbarHost>{children}</SnackbarHost>;
  if (speech !== undefined) app = <SpeechScope engine={speech}>{app}</SpeechScope>;
  if (sheet !== undefined) app = <ShareSheetScope sheet={sheet}>{app}</ShareSheetScope>;
  if (sdk !== undefined) app = <AdsSdkScope sdk={sdk}>{app}</AdsSdkScope>;
  return (
    <ProgressScope slot={slot}>
      <SettingsScope slot={settings}>
        <NotesScope slot={notes}>
          <ThemeFollower />
          {app}
        </NotesScope>
      </SettingsScope>
    </ProgressScope>
  );
}
