// Renders app screens the way the app does, with test stand-ins for what the platform provides:
// a given store, a page stack, the message area, a scripted ad SDK, share sheet and speech engine,
// and the browser's frames and posted tasks run by hand (`letTheBrowserRun`).
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Route } from '../domain/addresses';
import type { PageLink } from '../ui/page_link';
import { Pages, loadPages } from '../app/pages';
import type { ProgressStore } from '../store/progress_store';
import type { AdsSdk } from '../platform/ads';
import type { ShareSheet } from '../platform/device/share';
import type { SpeechEngine } from '../platform/device/speech';
import { NavigatorView, PageNavigator } from '../platform/navigation/navigator';
import { APP_TITLE } from '../domain/texts';
import { StoreSlot } from '../platform/observe/store_scope';
import { UserSettings } from '../store/user_settings';
import { DayNotes } from '../store/day_notes';
import { AppProviders } from '../app_providers';
import { FakeAdsSdk } from './fake_ads';
import { FakeShareSheet } from './fake_share';
import { FakeSpeechEngine } from './fake_speech';
import { MemoryBackend } from './memory_preferences';
import { Preferences } from '../platform/saving/preferences';
import { stubHandDrivenFrames } from './hand_driven_frames';

// Every page's code, fetched before any test renders: a page shows in its first render.
await loadPages();

export function renderApp<Sdk extends AdsSdk = FakeAdsSdk>(
  root: ReactNode,
  store: ProgressStore,
  sdk: Sdk = new FakeAdsSdk() as AdsSdk as Sdk,
  sheet: ShareSheet = new FakeShareSheet(),
  speech: SpeechEngine = new FakeSpeechEngine(),
  /** What the user's settings and notes are kept in. */
  settingsBackend = new MemoryBackend(),
) {
  const browser = stubHandDrivenFrames();
  /**
   * What the browser does after the current task: posted tasks and frames, until nothing waits
   * (what they render may post more: a page that opens another once it is up).
   */
  const letTheBrowserRun = () => {
    for (let round = 0; round < 10; round++) {
      const { frames, tasks } = browser.waiting;
      if (frames === 0 && tasks === 0) return;
      act(() => {
        browser.tasks();
        browser.frame();
        browser.tasks();
      });
    }
    throw new Error('The browser never ran out of work');
  };
  const pages = new Pages(() => store);
  const navigator = new PageNavigator<Route, PageLink>(root, pages);
  const slot = new StoreSlot(() => store);
  // One copy of the preferences for the settings and the notes, as the app has.
  let prefs: Promise<Preferences> | undefined;
  const getPreferences = () => (prefs ??= Preferences.openForTesting(settingsBackend));
  // Read at once, as the app's own settings are.
  const settingsSlot = new StoreSlot(() => {
    const settings = new UserSettings(getPreferences);
    void settings.ready();
    return settings;
  });
  const notesSlot = new StoreSlot(() => {
    const notes = new DayNotes({ getPreferences, log: () => {}, troubled: () => {} });
    void notes.load();
    return notes;
  });
  const view = render(
    <AppProviders
      slot={slot}
      settings={settingsSlot}
      notes={notesSlot}
      sdk={sdk}
      sheet={sheet}
      speech={speech}
    >
      <NavigatorView navigator={navigator} title={APP_TITLE} />
    </AppProviders>,
  );
  return {
    ...view,
    navigator,
    pages,
    sdk,
    sheet,
    speech,
    slot,
    settings: settingsSlot,
    notes: notesSlot,
    browser,
    letTheBrowserRun,
  };
}
