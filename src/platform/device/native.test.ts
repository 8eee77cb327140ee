// The platform glue of the phone apps, against mocked Capacitor plugins.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use has to be
 * hoisted too. The tests steer the fake platform and read its traces through this one object.
 */
const native = vi.hoisted(() => ({
  isNative: true,
  backListeners: [] as (() => void)[],
  removed: 0,
  exitApp: vi.fn(),
  hideStatusBar: vi.fn(),
  barStyle: vi.fn(async (_: { style: string }) => {}),
  barColor: vi.fn(async (_: { color: string }) => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    // Registration is asynchronous as with the real plugin, which is why the tests wait for a
    // listener before pressing the back button.
    addListener: async (_event: string, listener: () => void) => {
      native.backListeners.push(listener);
      return { remove: async () => void native.removed++ };
    },
    exitApp: native.exitApp,
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    hide: native.hideStatusBar,
    setStyle: native.barStyle,
    setBackgroundColor: native.barColor,
  },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

/**
 * Imported only once the mocks are in place, so that these modules get the fake plugins.
 */
const { PageNavigator } = await import('../navigation/navigator');
const { bindSystemBack, claimSystemBack } = await import('../navigation/system_back');
const { requestImmersiveSticky, showSystemBarsIn } = await import('./system_ui');

beforeEach(() => {
  native.isNative = true;
  // Emptied in place. The vi.fn call records are not cleared here, so a new test that calls
  // exitApp or the status bar fakes has to allow for the exact counts expected below.
  native.backListeners.length = 0;
  native.removed = 0;
});

describe('the phone apps', () => {
  it('pop one page on the back button, and leave the app from the bottom page', async () => {
    const navigator = new PageNavigator('welcome');
    const unbind = bindSystemBack(navigator);
    await vi.waitFor(() => expect(native.backListeners).toHaveLength(1));
    navigator.push('months');
    navigator.push('days');
    native.backListeners[0]!();
    // Depth counts the pages above the bottom one: two pushes make 2, and one press leaves 1.
    expect(navigator.depth).toBe(1);
    native.backListeners[0]!();
    // The press before took the depth from 1 to 0; this one finds nothing to pop and leaves the
    // app instead.
    native.backListeners[0]!();
    expect(navigator.depth).toBe(0);
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    unbind();
    await vi.waitFor(() => expect(native.removed).toBe(1));
  });

  it('close what claimed the back button, the latest claim first, before popping a page', async () => {
    const navigator = new PageNavigator('welcome');
    const unbind = bindSystemBack(navigator);
    await vi.waitFor(() => expect(native.backListeners).toHaveLength(1));
    navigator.push('months');
    const closed: string[] = [];
    const releaseSheet = claimSystemBack(() => closed.push('sheet'));
    const releaseInner = claimSystemBack(() => closed.push('inner'));
    native.backListeners[0]!();
    // The first press ran the inner claim alone. Once that is released, the next press reaches the
    // sheet, and the page stays at depth 1 throughout.
    releaseInner();
    native.backListeners[0]!();
    expect(closed).toEqual(['inner', 'sheet']);
    expect(navigator.depth).toBe(1);
    releaseSheet();
    // Releasing twice must do no harm: the next press still pops the page.
    releaseSheet();
    native.backListeners[0]!();
    expect(navigator.depth).toBe(0);
    unbind();
  });

  it('leave the browser’s back action to the history', () => {
    native.isNative = false;
    bindSystemBack(new PageNavigator('welcome'));
    expect(native.backListeners).toHaveLength(0);
  });

  it('hide the status bar for immersive mode, and shrug off a refusal', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections that nobody handled; the finally block takes the listener off again so
    // that it does not outlive this test.
    process.on('unhandledRejection', onUnhandled);
    try {
      let refuse: (error: Error) => void = () => {};
      native.hideStatusBar.mockReturnValueOnce(
        new Promise((_, reject) => (refuse = reject)) as never,
      );
      requestImmersiveSticky();
      expect(native.hideStatusBar).toHaveBeenCalledTimes(1);
      // The platform refuses later, as a phone's does: the refusal is taken, not left unhandled.
      refuse(new Error('not supported'));
      // Node reports unhandled rejections once the microtasks have run, so a full turn of the
      // event loop has to pass before an empty list means anything.
      await new Promise((turn) => setImmediate(turn));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('draw the status bar for the theme shown, once per change, and shrug off a refusal', () => {
    showSystemBarsIn('dark');
    // The repeated theme must add no plugin call, hence exactly one style and one colour below.
    showSystemBarsIn('dark');
    expect(native.barStyle.mock.calls).toEqual([[{ style: 'DARK' }]]);
    expect(native.barColor.mock.calls).toEqual([[{ color: '#16131b' }]]);
    // Only the style call is refused; the colour must be set all the same.
    native.barStyle.mockRejectedValueOnce(new Error('not supported'));
    showSystemBarsIn('light');
    expect(native.barStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
    expect(native.barColor).toHaveBeenLastCalledWith({ color: '#ffffff' });
  });
});
