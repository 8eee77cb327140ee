// A stand-in for the phone's notifications plugin: it keeps what is scheduled, and answers the
// permission questions as a test says the user did.
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { NotificationsPlugin } from '../platform/device/notifications';

export class FakeNotifications implements NotificationsPlugin {
  permission: PermissionState = 'prompt';
  /** What the user answers when asked. */
  answer: PermissionState = 'granted';
  requests = 0;
  readonly pending = new Map<number, LocalNotificationSchema>();

  async checkPermissions() {
    return { display: this.permission };
  }

  async requestPermissions() {
    this.requests++;
    this.permission = this.answer;
    return { display: this.permission };
  }

  async schedule(options: { notifications: LocalNotificationSchema[] }) {
    for (const notification of options.notifications) {
      this.pending.set(notification.id, notification);
    }
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async cancel(options: { notifications: { id: number }[] }) {
    for (const { id } of options.notifications) this.pending.delete(id);
  }

  async getPending() {
    return { notifications: [...this.pending.values()] };
  }

  /** What is scheduled, soonest first, as "<local date and time> <title>: <body>". */
  get shown(): string[] {
    return [...this.pending.values()]
      .sort((a, b) => a.schedule!.at!.getTime() - b.schedule!.at!.getTime())
      .map((n) => {
        const at = n.schedule!.at!;
        const date = `${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
        return `${date} ${n.title}: ${n.body}`;
      });
  }
}
