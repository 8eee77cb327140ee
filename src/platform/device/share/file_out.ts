// Handing a file the app made to the user: on phones through the share sheet (the file written
// to the app's cache first, so that any app or the Files app can take it), in the browser as a
// download. A sheet closed without a target is not a failure.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isDismissal } from './device_share_sheet';

/** A text file to hand out. */
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

export type FileOutOutcome =
  /** Downloaded, or handed to the target the user picked. */
  | { readonly kind: 'saved' }
  /** The user closed the share sheet without picking a target. */
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface FileOut {
  /** Hands `file` out; resolves once the sheet has closed or the download started, never rejects. */
  hand(file: OutgoingFile): Promise<FileOutOutcome>;
}

async function shareFromCache(file: OutgoingFile): Promise<FileOutOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.name, files: [uri] });
    return { kind: 'saved' };
  } catch (error) {
    if (isDismissal(error)) return { kind: 'dismissed' };
    throw error;
  }
}

/** The browser's download of `file`, by a link to its contents clicked once. */
export function download(file: OutgoingFile, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // Some browsers fetch the contents a while after the click: the address stays for a minute.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const deviceFileOut: FileOut = {
  async hand(file) {
    try {
      if (Capacitor.isNativePlatform()) return await shareFromCache(file);
      download(file);
      return { kind: 'saved' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};
