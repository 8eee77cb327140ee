// Lets a part of the view tree share through another sheet, or hand files out another way, than
// the device's: tests put scripted fakes here.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { deviceShareSheet } from './device_share_sheet';
import { deviceFileOut } from './file_out';
import type { FileOut } from './file_out';
import type { ShareSheet } from './share_sheet';

const ShareSheetContext = createContext<ShareSheet | null>(null);

export function ShareSheetScope(props: { sheet: ShareSheet; children: ReactNode }) {
  return (
    <ShareSheetContext.Provider value={props.sheet}>{props.children}</ShareSheetContext.Provider>
  );
}

/** The sheet of the nearest scope above, else the device's. */
export function useShareSheet(): ShareSheet {
  return useContext(ShareSheetContext) ?? deviceShareSheet;
}

const FileOutContext = createContext<FileOut | null>(null);

/** Lets a part of the view tree hand files out another way than the device's (tests). */
export function FileOutScope(props: { fileOut: FileOut; children: ReactNode }) {
  return <FileOutContext.Provider value={props.fileOut}>{props.children}</FileOutContext.Provider>;
}

/** The file hand-out of the nearest scope above, else the device's. */
export function useFileOut(): FileOut {
  return useContext(FileOutContext) ?? deviceFileOut;
}
