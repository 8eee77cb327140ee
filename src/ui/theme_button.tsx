// The theme control: one button that steps Light → Dark → Follow the system. Its name says the
// choice, and a change is said aloud too, as the text size's is.
import { useState } from 'react';
import { themeLabel } from '../domain/texts';
import { useSettings } from '../store/settings_scope';
import { SETTINGS, nextThemeChoice } from '../store/user_settings';
import { IconButton } from './icon_button';
import { HalfCircleIcon, MoonIcon, SunIcon } from './icons';
import { themeChoice } from './theme';

const ICONS = { light: SunIcon, dark: MoonIcon, system: HalfCircleIcon } as const;

export function ThemeButton(props: { className?: string }) {
  const [settings] = useSettings({ listen: true });
  const choice = themeChoice(settings);
  const [changed, setChanged] = useState(false);
  const Icon = ICONS[choice];
  return (
    <>
      <IconButton
        label={themeLabel(choice)}
        className={props.className}
        onClick={() => {
          setChanged(true);
          // A choice that could not be stored goes back to what is kept: the control shows it.
          void settings.set(SETTINGS.theme, nextThemeChoice(themeChoice(settings))).catch(() => {});
        }}
      >
        <Icon />
      </IconButton>
      <span className="visually-hidden" aria-live="polite">
        {changed ? themeLabel(choice) : ''}
      </span>
    </>
  );
}
