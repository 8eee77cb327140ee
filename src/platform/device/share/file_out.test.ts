// Handing a file out, against mocked Capacitor plugins: the phone's share sheet, the browser's
// download.
import { afterEach, describe, expect, it, vi } from 'vitest';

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
const cached = 'file:///data/cache/orisona-reading-2027-01-02.json';

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('handing a file out on a phone', () => {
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
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:reading';
    });
    const clicked: HTMLAnchorElement[] = [];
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
