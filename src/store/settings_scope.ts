// The user settings' place in the view tree: main.tsx puts the scope at the root, and every view
// finds the one settings store through this hook.
import { createStoreScope } from '../platform/observe/store_scope';
import { UserSettings } from './user_settings';

const settingsScope = createStoreScope<UserSettings>('settings');

/** Holds the settings store above the app's views. */
export const SettingsScope = settingsScope.Scope;
/** The settings store; with `listen`, the view re-renders after each change of a setting. */
export const useSettings = settingsScope.useStore;
/** Looks the settings store up when called (making it then), not at render. */
export const useSettingsLookup = settingsScope.useLookup;

/** Makes the app's settings store and starts reading it; a view that needs the values awaits `ready`. */
export function settingsFactory(): UserSettings {
  const settings = new UserSettings();
  void settings.ready().catch(() => {});
  return settings;
}
