/*
 * Checks that the theme is the same wherever it is decided: by the inline script of index.html
 * before the app runs, and by the app's own code once the settings are read. The first group puts
 * a stored value in place, runs the real script, and compares its result with what `shownTheme`
 * gives for the same value. The second renders the theme button and watches the page, the stored
 * preference and the bar colour follow its clicks and the system's changes. The tests share the
 * document and localStorage, which are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, preferencesOver } from '../test/memory_preferences';
import { renderApp } from '../test/render_app';
import { testStore } from '../test/stores';
import { UserSettings } from '../store/user_settings';
import { LAUNCH_THEME_KEY, keepThemeForLaunch } from '../platform/device/system_ui';
import { shownTheme, themeChoice } from './theme';
import { ThemeButton } from './theme_button';

/** The page's first script, as index.html holds it. */
function firstPaintScript(): string {
  const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  // The inline script is the first in the head with neither `src` nor `type`; a module script has
  // a type and is passed over.
  const script = [...page.head.querySelectorAll('script')].find((s) => !s.src && !s.type);
  return script!.textContent;
}

/** Runs the page's first script, as a classic script of the page's own: in the global scope. */
function runFirstPaintScript(): void {
  runInThisContext(firstPaintScript(), { filename: 'index.html' });
}

/** A system whose dark setting the test turns, as matchMedia reports it. */
function systemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  // One object answers each matchMedia call, whatever the query. `matches` is a getter, so code
  // that kept the object from an earlier call still reads the present value.
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return {
    turn(to: boolean) {
      // The value changes before the listeners run, because they read `matches` again when called.
      dark = to;
      listeners.forEach((listener) => listener());
    },
  };
}

beforeEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  // The tests' document does not come from index.html, so it needs this meta tag for the script
  // and `applyTheme` to have a bar colour to change. It starts in the light colour.
  document.head.innerHTML = '<meta name="theme-color" content="#2c3e7a">';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the first paint', () => {
  // Each row holds a name, what is kept, whether the system is dark, and the theme expected.
  // `pref` is the raw stored text: a preference is kept as JSON, so a well-formed one carries its
  // own quotes. Where a value cannot be used the system is dark, so that light can only come from
  // the default.
  it.each([
    ['nothing kept', {}, false, 'light'],
    ['nothing kept, on a dark system', {}, true, 'light'],
    ['light', { pref: '"light"' }, true, 'light'],
    ['dark', { pref: '"dark"' }, false, 'dark'],
    ['the system, dark', { pref: '"system"' }, true, 'dark'],
    ['the system, light', { pref: '"system"' }, false, 'light'],
    ['a value the app cannot use', { pref: '"sepia"' }, true, 'light'],
    ['a text stored without quotes', { pref: 'dark' }, false, 'dark'],
    ['a number', { pref: '1' }, true, 'light'],
    // A phone's preferences are not in the page's storage: the app's copy stands in.
    ["the phone app's copy", { copy: 'dark' }, false, 'dark'],
    ['the preference before the copy', { pref: '"light"', copy: 'dark' }, false, 'light'],
  ] as const)(
    'is drawn as the app draws it: %s',
    async (_, kept: { pref?: string; copy?: string }, systemDark, expected) => {
      systemScheme(systemDark);
      // On the web, Capacitor's preferences live in localStorage under this prefix. The settings
      // below get the same text under the plain key `theme`.
      if (kept.pref !== undefined) localStorage.setItem('CapacitorStorage.theme', kept.pref);
      if (kept.copy !== undefined) localStorage.setItem(LAUNCH_THEME_KEY, kept.copy);
      runFirstPaintScript();
      expect(document.documentElement.dataset.theme).toBe(expected);
      const barColor = document.querySelector('meta[name="theme-color"]')!.getAttribute('content');
      expect(barColor).toBe(expected === 'dark' ? '#16131b' : '#2c3e7a');

      // What the app shows once it has read the same preference.
      const settings = new UserSettings(
        preferencesOver(new MemoryBackend(kept.pref === undefined ? {} : { theme: kept.pref })),
      );
      await settings.ready();
      // A row with only the copy is left out: these settings are given no preference, so they
      // would answer with the light default while the script rightly drew the copy's dark.
      if (kept.pref !== undefined || kept.copy === undefined) {
        expect(shownTheme(themeChoice(settings), systemDark)).toBe(expected);
      }
    },
  );

  it('is light where the storage cannot be read', () => {
    systemScheme(true);
    // The spy sits on the prototype because that is where localStorage gets its methods from.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    runFirstPaintScript();
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});

function renderButton(stored: Record<string, string> = {}) {
  const backend = new MemoryBackend(stored);
  const app = renderApp(
    <ThemeButton />,
    testStore().store,
    undefined,
    undefined,
    undefined,
    backend,
  );
  // The backend goes back to the test, which reads what was stored or makes it refuse writes.
  return { ...app, backend };
}

/** Lets the settings' reads and writes end (each is a few promises). */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
const shown = () => document.documentElement.dataset.theme;

describe('the theme control', () => {
  it('steps Light, Dark, Follow the system; the page, its copy and the bar colour follow', async () => {
    // The system is dark from the start, so the light page expected first shows that an unset
    // preference does not follow the system.
    const system = systemScheme(true);
    const { backend } = renderButton();
    await settle();
    // The button reads the settings at once, but the page is drawn by the follower, which starts
    // at an idle moment; hence the waiting.
    await vi.waitFor(() => expect(shown()).toBe('light'));
    fireEvent.click(screen.getByRole('button', { name: 'Theme: Light' }));
    await settle();
    expect(shown()).toBe('dark');
    expect(backend.stored.get('theme')).toBe('"dark"');
    // Nothing else is written on the web: the first paint reads the preference itself.
    expect(Object.keys(localStorage)).toEqual([]);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(
      '#16131b',
    );
    // Said as well as shown.
    expect(screen.getByText('Theme: Dark', { selector: '[aria-live]' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Theme: Dark' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Theme: Follow the system' })).toBeTruthy();
    // Dark here comes from the system now, no longer from the choice, as the turns below show.
    expect(shown()).toBe('dark');
    act(() => system.turn(false));
    expect(shown()).toBe('light');
    act(() => system.turn(true));
    expect(shown()).toBe('dark');

    fireEvent.click(screen.getByRole('button', { name: 'Theme: Follow the system' }));
    await settle();
    expect(shown()).toBe('light');
    // The system no longer counts.
    act(() => system.turn(false));
    // The system turns dark again at the end, so a page still following it would be dark at the
    // check.
    act(() => system.turn(true));
    expect(shown()).toBe('light');
    expect(backend.stored.get('theme')).toBe('"light"');
  });

  it('leaves the first paint as it is until the settings are read, then draws what is kept', async () => {
    systemScheme(false);
    // Stands for what the first script drew. It differs from the stored light on purpose, so that
    // the moment the app first draws can be seen.
    document.documentElement.dataset.theme = 'dark';
    renderButton({ theme: '"light"' });
    await settle();
    expect(screen.getByRole('button', { name: 'Theme: Light' })).toBeTruthy();
    expect(shown()).toBe('dark');
    // Once the page is idle, what is kept is drawn.
    await vi.waitFor(() => expect(shown()).toBe('light'));
  });

  it("keeps a copy of the phone app's choice for its first paint, none for the default", () => {
    const storage = new Map<string, string>();
    const fake = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    };
    // With false as the second argument nothing is written, even for a choice other than the
    // default.
    keepThemeForLaunch('dark', false, fake);
    expect(storage.size).toBe(0);
    keepThemeForLaunch('system', true, fake);
    expect(storage.get(LAUNCH_THEME_KEY)).toBe('system');
    // Light is the default, so this call removes the `system` copy left by the one before, and the
    // size goes back to 0.
    keepThemeForLaunch('light', true, fake);
    expect(storage.size).toBe(0);
    // From here each write fails as on a full storage, and the call must swallow the error.
    fake.setItem = () => {
      throw new DOMException('Full', 'QuotaExceededError');
    };
    expect(() => keepThemeForLaunch('dark', true, fake)).not.toThrow();
  });

  it('a choice the storage refuses goes back to what is kept', async () => {
    // Dark steps to the system's setting, and this system is light: had the refused choice stayed,
    // the page would have turned light. Dark at the end therefore shows the return to what is
    // kept.
    systemScheme(false);
    const { backend } = renderButton({ theme: '"dark"' });
    await vi.waitFor(() => expect(shown()).toBe('dark'));
    backend.refuseWrites = true;
    fireEvent.click(screen.getByRole('button', { name: 'Theme: Dark' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Theme: Dark' })).toBeTruthy();
    expect(shown()).toBe('dark');
  });
});
