/*
 * Exercises the reminder sheet against a real DailyReminder and UserSettings, with only the
 * notifications plugin, the stored preferences and the system back button replaced. Each test
 * calls openSheet first, which fixes how the permission request will be answered, then acts
 * through the rendered controls. Results are read both from the screen and from the objects behind
 * it: the reminder's choice, the plugin's pending notifications and the list of back claims.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeNotifications } from '../test/fake_notifications';
import { MemoryBackend, preferencesOver } from '../test/memory_preferences';
import { DailyReminder } from './daily_reminder';
import { UserSettings } from '../store/user_settings';
import { REMINDER_REFUSED } from '../domain/texts';
import { ReminderSheet } from './reminder_button';

// The phone's back button as the sheet sees it: the claims it has made and not released.
const backClaims = vi.hoisted(() => [] as Array<() => void>);
// Vitest lifts this mock above the imports, so its factory can use backClaims only because
// vi.hoisted creates the list just as early.
vi.mock('../platform/navigation/system_back', () => ({
  claimSystemBack: (close: () => void) => {
    backClaims.push(close);
    return () => void backClaims.splice(backClaims.indexOf(close), 1);
  },
}));

async function openSheet(answer: 'granted' | 'denied', onClose = () => {}) {
  const plugin = new FakeNotifications();
  plugin.answer = answer;
  const settings = new UserSettings(preferencesOver(new MemoryBackend()));
  // The stored settings must have been read before the reminder and the sheet are built on them.
  await settings.ready();
  const reminder = new DailyReminder({ plugin, settings, title: () => 'A title' });
  const view = render(<ReminderSheet reminder={reminder} onClose={onClose} />);
  return { plugin, reminder, view };
}

describe('ReminderSheet', () => {
  it('turns the reminder on and moves it to a new time', async () => {
    const { plugin, reminder } = await openSheet('granted');
    const on = screen.getByRole('switch', { name: 'Remind me every day' });
    expect(on).not.toBeChecked();
    await userEvent.click(on);
    expect(on).toBeChecked();
    expect(plugin.pending.size).toBeGreaterThan(0);
    const time = screen.getByLabelText('Time');
    await act(async () => {
      time.focus();
      // A time field takes its value whole, as the phone's time picker sets it.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
        time,
        '06:45',
      );
      // Setting a value from script fires no event, so this one tells the sheet that the time
      // changed. It has to bubble to reach handlers placed higher up.
      time.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Times are kept as minutes after midnight: 06:45 is 6 × 60 + 45 = 405.
    expect(reminder.choice).toEqual({ on: true, minutes: 6 * 60 + 45 });
  });

  it('says why and stays off when the permission is refused', async () => {
    const { plugin } = await openSheet('denied');
    await userEvent.click(screen.getByRole('switch', { name: 'Remind me every day' }));
    expect(screen.getByRole('switch', { name: 'Remind me every day' })).not.toBeChecked();
    expect(screen.getByRole('status')).toHaveTextContent(REMINDER_REFUSED);
    expect(plugin.pending.size).toBe(0);
  });

  it('closes on the phone’s back button while it is open, and lets go of it once closed', async () => {
    const onClose = vi.fn();
    const { view } = await openSheet('granted', onClose);
    // The list is shared by the whole file and never emptied here, so a count of one also needs
    // the earlier tests' sheets to have been unmounted.
    expect(backClaims).toHaveLength(1);
    backClaims.at(-1)!();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The onClose mock removes nothing, so the sheet stays mounted, still holding its claim, until
    // this call.
    view.unmount();
    expect(backClaims).toHaveLength(0);
  });
});
