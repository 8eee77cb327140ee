import type { CapacitorConfig } from '@capacitor/cli';
import { supportFloor } from './build/support_floor.ts';

const config: CapacitorConfig = {
  appId: 'com.orisona.app',
  appName: 'Orisona',
  webDir: 'dist',
  // The text-zoom plugin follows the system's text size only in the phone layout, iPads included.
  ios: { preferredContentMode: 'mobile' },
  // An older web view shows Capacitor's page that asks for an update instead of a broken app.
  android: { minWebViewVersion: supportFloor().androidWebView },
  plugins: {
    StatusBar: { overlaysWebView: false },
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#2c3e7a' },
  },
};

export default config;
