// Lets a part of the view tree share through another sheet than the device's: tests put a
// scripted fake here.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { deviceShareSheet } from './device_share_sheet';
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
