// The phone's local notifications, for the daily reminder. The web has no reliable way to
// schedule one, so only the phone apps offer it. Tests hand in a fake of the plugin.
import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The part of the plugin the reminder uses. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'getPending'
>;

/** Whether this build can schedule notifications at all (the phone apps). */
export function notificationsAvailable(): boolean {
  return Capacitor.isNativePlatform();
}

let plugin: Promise<LocalNotificationsPlugin> | undefined;

/** The device's plugin, loaded on first use. */
export function deviceNotifications(): Promise<LocalNotificationsPlugin> {
  plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  return plugin;
}

/** Calls `open` with the address a tapped notification carries; returns the unbinding. */
export function bindNotificationTaps(open: (address: string) => void): () => void {
  if (!notificationsAvailable()) return () => {};
  let bound = true;
  let remove: (() => void) | undefined;
  void deviceNotifications().then((notifications) =>
    notifications
      .addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { address?: unknown } | null | undefined;
        const address = extra?.address;
        if (bound && typeof address === 'string') open(address);
      })
      .then((handle) => {
        remove = () => void handle.remove();
        if (!bound) remove();
      }),
  );
  return () => {
    bound = false;
    remove?.();
  };
}
