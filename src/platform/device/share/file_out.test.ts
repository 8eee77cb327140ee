// Handing a file out, against mocked Capacitor plugins: the phone's share sheet, the browser's
// download, and for a picture the browser's Web Share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The native flag picks the branch in deviceFileOut on each call, so every test sets it before
 * handing anything out.
 */
const device = vi.hoisted(() => ({
  native: true,
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: device.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: device.share } }));

const { deviceFileOut } = await import('./file_out');

const file = { name: 'orisona-reading-2027-01-02.json', mimeType: 'application/json', text: '{}' };
/**
 * The address the faked write returns. The sheet must be given this one, not the bare file name.
 */
const cached = 'file:///data/cache/orisona-reading-2027-01-02.json';

afterEach(() => {
  // The plugin fakes are shared by the whole file, so their calls are forgotten after each test;
  // otherwise the checks that no sheet was opened would see earlier ones. The next two calls undo
  // the spies and the stubbed navigator.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('handing a file out on a phone', () => {
  // A picked target counts as saved here, while sharing a picture calls it shared. The closed
  // sheet is caught next to the share call; any other error travels on to hand, which turns it
  // into failed.
  it.each([
    ['a picked target', undefined, 'saved'],
    ['a closed sheet', new Error('Share canceled'), 'dismissed'],
    ['a failing sheet', new Error('No app can take this file'), 'failed'],
  ])('writes it to the cache and shares it as a file; ends %s as %s', async (_, error, kind) => {
    device.native = true;
    device.writeFile.mockResolvedValueOnce({ uri: cached });
    if (error === undefined) device.share.mockResolvedValueOnce({});
    else device.share.mockRejectedValueOnce(error);
    expect((await deviceFileOut.hand(file)).kind).toBe(kind);
    expect(device.writeFile).toHaveBeenCalledWith({
      path: file.name,
      data: '{}',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(device.share).toHaveBeenCalledWith({ title: file.name, files: [cached] });
  });

  it('fails without a sheet when the file cannot be written', async () => {
    device.native = true;
    // The write comes before the sheet, so its rejection skips the share call and ends in hand's
    // own catch.
    device.writeFile.mockRejectedValueOnce(new Error('No space left on device'));
    const outcome = await deviceFileOut.hand(file);
    expect(outcome).toMatchObject({ kind: 'failed', error: new Error('No space left on device') });
    expect(device.share).not.toHaveBeenCalled();
  });
});

describe('handing a file out in the browser', () => {
  it('downloads it under its name, with its contents', async () => {
    device.native = false;
    const blobs: Blob[] = [];
    // Keeps the blob, so that the test can read back what the link would have downloaded, and
    // returns a fixed address to compare.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:reading';
    });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, because the clicked link arrives as its this. The
    // link is removed from the page right after the click, so it is kept here for the check.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(await deviceFileOut.hand(file)).toEqual({ kind: 'saved' });
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[file.name, 'blob:reading']]);
    expect(await blobs[0]!.text()).toBe('{}');
    expect(blobs[0]!.type).toBe('application/json');
    expect(device.share).not.toHaveBeenCalled();
  });
});

/**
 * Eight bytes fit into a single 0x8000 piece of the base64 conversion, so encoding them in one go
 * below gives the same text. Longer files go through several pieces, which this does not cover.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = new File([bytes], 'orisona-march-5.png', { type: 'image/png' });
const cachedPicture = 'file:///data/cache/orisona-march-5.png';

/** Downloads started by clicking a link, as [name, contents' address]. */
function watchDownloads(): string[][] {
  // The caller gets this array while it is still empty; each click adds to it later. Call it
  // before sharing, or the click goes unrecorded.
  const clicked: string[][] = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push([this.download, this.href]);
  });
  return clicked;
}

describe('sharing a picture on a phone', () => {
  it.each([
    ['a picked target', 'shared', undefined],
    ['a closed sheet', 'dismissed', new Error('Share canceled')],
    ['a failing sheet', 'failed', new Error('No app can take this file')],
  ])('writes its bytes to the cache and shares the file; %s ends as %s', async (_, kind, error) => {
    device.native = true;
    device.writeFile.mockResolvedValueOnce({ uri: cachedPicture });
    if (error === undefined) device.share.mockResolvedValueOnce({});
    else device.share.mockRejectedValueOnce(error);
    // Here the closed sheet is recognised in share itself, not beside the plugin call as it is for
    // a text file.
    expect((await deviceFileOut.share(picture)).kind).toBe(kind);
    // Base64, as the plugin writes a file of bytes.
    expect(device.writeFile).toHaveBeenCalledWith({
      path: 'orisona-march-5.png',
      data: btoa(String.fromCharCode(...bytes)),
      directory: 'CACHE',
    });
    expect(device.share).toHaveBeenCalledWith({
      title: 'orisona-march-5.png',
      files: [cachedPicture],
    });
  });

  it('fails without a sheet when the file cannot be written', async () => {
    device.native = true;
    device.writeFile.mockRejectedValueOnce(new Error('No space left on device'));
    // The outcome carries the error of the write, and the promise resolves rather than rejects.
    expect(await deviceFileOut.share(picture)).toEqual({
      kind: 'failed',
      error: new Error('No space left on device'),
    });
    expect(device.share).not.toHaveBeenCalled();
  });
});

describe('sharing a picture in the browser', () => {
  const canShare = vi.fn();
  const share = vi.fn();
  beforeEach(() => {
    // A reset also drops results queued but never used. The row where the browser cannot share
    // leaves one behind, because share is not called there.
    canShare.mockReset();
    share.mockReset();
    device.native = false;
    // Stubbed anew for each test, since the hook at the top of the file takes all stubs away
    // afterwards.
    vi.stubGlobal('navigator', { ...navigator, canShare, share });
  });

  // Each row gives a title, the answer of canShare, what share rejects with, the expected kind and
  // the number of downloads. NotAllowedError is the one refusal that falls back to a download;
  // AbortError counts as a closed sheet, and DataError ends as failed.
  it.each([
    ['shares the file where the browser says it can', true, undefined, 'shared', 0],
    ['ends a closed sheet as dismissed', true, new DOMException('x', 'AbortError'), 'dismissed', 0],
    ['downloads it where the browser cannot share files', false, undefined, 'downloaded', 1],
    // Sharing needs a fresh tap, and drawing took a moment: a download still works.
    [
      'downloads it when sharing is refused',
      true,
      new DOMException('x', 'NotAllowedError'),
      'downloaded',
      1,
    ],
    ['fails when the sheet fails', true, new DOMException('x', 'DataError'), 'failed', 0],
  ])('%s', async (_, can, error, kind, downloads) => {
    const clicked = watchDownloads();
    canShare.mockReturnValueOnce(can);
    if (error === undefined) share.mockResolvedValueOnce(undefined);
    else share.mockRejectedValueOnce(error);
    expect((await deviceFileOut.share(picture)).kind).toBe(kind);
    expect(canShare).toHaveBeenCalledWith({ files: [picture] });
    if (can) expect(share).toHaveBeenCalledWith({ files: [picture] });
    // With 0 expected downloads the list must be empty, so a sheet that was closed or failed does
    // not also leave a file behind.
    expect(clicked).toEqual(downloads ? [['orisona-march-5.png', 'blob:picture']] : []);
    // In the browser a picture goes through navigator.share directly, never through the Capacitor
    // plugin.
    expect(device.share).not.toHaveBeenCalled();
  });

  it('downloads it where the browser has no Web Share at all', async () => {
    // Replaces the navigator stubbed before the test. With no canShare function the browser's
    // sheet is passed over without a call, and the download follows.
    vi.stubGlobal('navigator', {});
    const clicked = watchDownloads();
    expect(await deviceFileOut.share(picture)).toEqual({ kind: 'downloaded' });
    expect(clicked).toEqual([['orisona-march-5.png', 'blob:picture']]);
  });
});
