// Files handed to the phone apps by the system, against a mocked App plugin: which addresses
// count, and reading no further than wanted.
import { describe, expect, it, vi } from 'vitest';

/**
 * With launchUrl undefined the app counts as started without a file; urlListeners lets a test play
 * the system handing over an address.
 */
const app = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  urlListeners: [] as ((event: { url: string }) => void)[],
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    // Reached only through an opened file's own readUpTo; the binding test looks at addresses
    // alone.
    convertFileSrc: (url: string) => `https://localhost/_capacitor_content_/${url}`,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (app.launchUrl === undefined ? undefined : { url: app.launchUrl }),
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      app.urlListeners.push(listener);
      return { remove: async () => {} };
    },
  },
}));

const { bindOpenedFiles, readUpTo } = await import('./opened_files');

/**
 * Each pull yields one chunk of the next size, filled with its number counted from 1, so the bytes
 * show their order: [3, 4] gives 1, 1, 1, 2, 2, 2, 2. When the sizes run out, the stream closes.
 */
function streamOf(chunks: number[]) {
  let pulled = 0;
  const cancel = vi.fn();
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[pulled++];
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(pulled));
    },
    cancel,
  });
  return { stream, cancel, pulled: () => pulled };
}

describe('files handed to the app', () => {
  it('opens the file it was started with, then each one handed over, but no page links', async () => {
    app.launchUrl = 'content://com.android.providers.downloads/document/42';
    const opened: string[] = [];
    const unbind = bindOpenedFiles((file) => opened.push(file.url));
    // The launch address arrives through a promise. Waiting for it makes it the last address seen,
    // which the next line relies on.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const hand = (url: string) => app.urlListeners.forEach((listener) => listener({ url }));
    hand('content://com.android.providers.downloads/document/42');
    hand('orisona://app/today');
    hand('file:///private/var/mobile/Containers/Data/Inbox/orisona-reading-2027-01-02.json');
    unbind();
    // The fake handle removes nothing, so this still reaches the listener; the binding's own flag
    // has to drop it.
    hand('content://later');
    expect(opened).toEqual([
      'content://com.android.providers.downloads/document/42',
      'file:///private/var/mobile/Containers/Data/Inbox/orisona-reading-2027-01-02.json',
    ]);
  });

  it('reads a file whole up to the limit, and stops as soon as it holds more', async () => {
    const small = streamOf([3, 4]);
    // 3 + 4 is exactly the limit of 7, and only more than the limit counts as too much.
    expect(await readUpTo(small.stream, 7)).toEqual(new Uint8Array([1, 1, 1, 2, 2, 2, 2]));
    const large = streamOf([4, 4, 4, 4, 4]);
    // The second chunk brings the size to 8, over 7, so reading ends there. A stream may pull a
    // chunk ahead of its reader, hence the loose bound on the pulls below.
    expect(await readUpTo(large.stream, 7)).toBeNull();
    expect(large.cancel).toHaveBeenCalled();
    expect(large.pulled()).toBeLessThan(5);
  });
});
