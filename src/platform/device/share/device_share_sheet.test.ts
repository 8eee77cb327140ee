// The device's share sheet against a mocked share plugin, and its clipboard.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factory, which runs before the rest of the module, can hand out this
 * very function.
 */
const share = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const { deviceShareSheet } = await import('./device_share_sheet');

/**
 * The code is what marks a missing share sheet; without it the same message would end as failed.
 */
const unavailable = Object.assign(new Error('Share API not available in this browser'), {
  code: 'UNAVAILABLE',
});

afterEach(() => vi.unstubAllGlobals());

describe('the device share sheet', () => {
  // Each row gives a title, what the plugin rejects with (undefined when it resolves) and the
  // expected kind. The failed rows also rely on no reload into a new version being under way,
  // since that would turn them into dismissed.
  it.each([
    ['a handed-on text', undefined, 'shared'],
    ['a dismissed sheet', new Error('Share canceled'), 'dismissed'],
    ['an aborted web share', new DOMException('Share canceled', 'AbortError'), 'dismissed'],
    [
      'an AbortError of another kind',
      Object.assign(new Error('x'), { name: 'AbortError' }),
      'dismissed',
    ],
    ['no share sheet', unavailable, 'unavailable'],
    ['a real failure', new Error('No app can share this'), 'failed'],
    // Only the exact dismissals are silent: these texts merely mention aborting or cancelling.
    ['a failure that speaks of aborting', new Error('Upload aborted'), 'failed'],
    ['a failure that speaks of cancelling', new Error('Share cancelled: no targets'), 'failed'],
    ['a denied permission', new DOMException('Permission denied', 'NotAllowedError'), 'failed'],
  ])('ends %s as %s', async (_, error, kind) => {
    if (error === undefined) share.mockResolvedValueOnce({});
    else share.mockRejectedValueOnce(error);
    const outcome = await deviceShareSheet.share('hello');
    expect(outcome.kind).toBe(kind);
    // Only unavailable and failed carry an error, and it must be the very object the plugin
    // rejected with, not a wrapped copy.
    if ('error' in outcome) expect(outcome.error).toBe(error);
    expect(share).toHaveBeenLastCalledWith({ text: 'hello' });
  });

  it('copies to the clipboard, and rejects where there is none or it refuses', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined);
    // The clipboard is looked up on each call, so stubbing the global after the import still takes
    // effect.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await deviceShareSheet.copy('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    writeText.mockRejectedValueOnce(new DOMException('Write permission denied', 'NotAllowedError'));
    await expect(deviceShareSheet.copy('hello')).rejects.toThrow('Write permission denied');
    // A navigator without a clipboard makes copy throw its own error, which reaches the caller as
    // a rejection because the method is async.
    vi.stubGlobal('navigator', {});
    await expect(deviceShareSheet.copy('hello')).rejects.toThrow('Clipboard not available');
  });
});
