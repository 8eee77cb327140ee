import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeNotifications } from '../test/fake_notifications';
import { MemoryBackend, preferencesOver } from '../test/memory_preferences';
import { DailyReminder } from './daily_reminder';
import { REMINDER_REFUSED } from '../app/texts';
import { ReminderSheet } from './reminder_button';

async function openSheet(answer: 'granted' | 'denied') {
  const plugin = new FakeNotifications();
  plugin.answer = answer;
  const prefs = await preferencesOver(new MemoryBackend())();
  const reminder = new DailyReminder({ plugin, prefs, title: () => 'A title' });
  render(<ReminderSheet reminder={reminder} onClose={() => {}} />);
  return { plugin, reminder };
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
      time.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(reminder.choice).toEqual({ on: true, minutes: 6 * 60 + 45 });
  });

  it('says why and stays off when the permission is refused', async () => {
    const { plugin } = await openSheet('denied');
    await userEvent.click(screen.getByRole('switch', { name: 'Remind me every day' }));
    expect(screen.getByRole('switch', { name: 'Remind me every day' })).not.toBeChecked();
    expect(screen.getByRole('status')).toHaveTextContent(REMINDER_REFUSED);
    expect(plugin.pending.size).toBe(0);
  });
});
