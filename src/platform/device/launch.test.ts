// Addresses from outside the page: the launcher shortcut's link, a link while running, and the
// page Android brings back; against a mocked App plugin.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the rest of the module; the state their factories share is
 * lifted with them, so it exists whenever they run.
 */
const app = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  urlListeners: [] as ((event: { url: string }) => void)[],
}));

// Native, or binding would return at once without listening; Android, so the iOS branch that loads
// the app shortcuts plugin is not entered.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (app.launchUrl === undefined ? undefined : { url: app.launchUrl }),
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      app.urlListeners.push(listener);
      // Removing does nothing here, so a listener stays in the list after unbinding and the test
      // can still call it: only the `bound` flag then keeps `open` from running.
      return { remove: async () => {} };
    },
  },
}));

const { addressOfLink, bindLaunchAddresses } = await import('./launch');

describe('launch addresses', () => {
  it.each([
    ['orisona://app/today', '#/today'],
    ['orisona://app/March/5', '#/March/5'],
    ['orisona://app', '#/'],
    ['https://example.com/#/March/5', null],
    ['orisona://other/today', null],
    ['com.orisona.app://today', null],
  ])('%s opens %s', (link, address) => {
    expect(addressOfLink(link)).toBe(address);
  });

  it('opens the launch link, then each link while running, until unbound', async () => {
    app.launchUrl = 'orisona://app/today';
    const opened: string[] = [];
    const unbind = bindLaunchAddresses('Today’s prayer', (address) => opened.push(address));
    // The launch link arrives through a promise; waiting for it before sending the next link fixes
    // the order of the two addresses.
    await vi.waitFor(() => expect(opened).toEqual(['#/today']));
    app.urlListeners.forEach((listener) => listener({ url: 'orisona://app/May/2' }));
    unbind();
    app.urlListeners.forEach((listener) => listener({ url: 'orisona://app/May/3' }));
    expect(opened).toEqual(['#/today', '#/May/2']);
  });

  it("is what the Android launcher's shortcut and the restored page hand in", () => {
    const shortcuts = readFileSync('android/app/src/main/res/xml/shortcuts.xml', 'utf8');
    const link = /android:data="([^"]+)"/.exec(shortcuts)![1]!;
    expect(addressOfLink(link)).toBe('#/today');
    const activity = readFileSync(
      'android/app/src/main/java/com/orisona/app/MainActivity.java',
      'utf8',
    );
    expect(activity).toContain('Uri.parse("orisona://app" + address.substring(1))');
  });
});
