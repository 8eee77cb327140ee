// Handing a file the app made to the user: on phones through the share sheet (the file written
// to the app's cache first, so that any app or the Files app can take it), in the browser as a
// download; a file of bytes (a picture) also through the browser's own sheet (Web Share) where
// it shares files. A sheet closed without a target is not a failure.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isReloadingIntoNewVersion } from '../../offline/offline';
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

export type FileShareOutcome =
  /** Handed to the target the user picked. */
  | { readonly kind: 'shared' }
  /** No way to share it here: it was downloaded instead. */
  | { readonly kind: 'downloaded' }
  | Exclude<FileOutOutcome, { readonly kind: 'saved' }>;

export interface FileOut {
  /** Hands `file` out; resolves once the sheet has closed or the download started, never rejects. */
  hand(file: OutgoingFile): Promise<FileOutOutcome>;
  /**
   * Shares a file of bytes, in the browser too where it can, else downloads it; resolves once
   * the sheet has closed or the download started, never rejects.
   */
  share(file: File): Promise<FileShareOutcome>;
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

/** The file's bytes in base64, as the Filesystem plugin writes them. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // In pieces: one call with a megabyte of arguments overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

async function shareBytesFromCache(file: File): Promise<FileShareOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: await base64Of(file),
    directory: Directory.Cache,
  });
  await Share.share({ title: file.name, files: [uri] });
  return { kind: 'shared' };
}

/** The browser's own sheet, where it says it shares such a file; null where it does not. */
async function shareInBrowser(file: File): Promise<FileShareOutcome | null> {
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return null;
  if (!navigator.canShare({ files: [file] })) return null;
  try {
    await navigator.share({ files: [file] });
    return { kind: 'shared' };
  } catch (error) {
    // Refused for want of a fresh tap (the drawing took a moment): a download still works.
    if (error instanceof DOMException && error.name === 'NotAllowedError') return null;
    throw error;
  }
}

/** The browser's download of `file` (or of a file of bytes), by a link to it clicked once. */
export function download(file: OutgoingFile | File, doc: Document = document): void {
  const contents = file instanceof Blob ? file : new Blob([file.text], { type: file.mimeType });
  const url = URL.createObjectURL(contents);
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

  async share(file) {
    try {
      if (Capacitor.isNativePlatform()) return await shareBytesFromCache(file);
      const shared = await shareInBrowser(file);
      if (shared !== null) return shared;
      download(file);
      return { kind: 'downloaded' };
    } catch (error) {
      if (isDismissal(error) || isReloadingIntoNewVersion()) return { kind: 'dismissed' };
      return { kind: 'failed', error };
    }
  },
};
