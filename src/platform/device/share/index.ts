// Sharing a text or handing out a file: the seams' types, the device's ways and the scopes that
// let tests swap them.
export { deviceShareSheet } from './device_share_sheet';
export { FileOutScope, ShareSheetScope, useFileOut, useShareSheet } from './share_scope';
export { deviceFileOut } from './file_out';
export type * from './file_out';
export { errorText, shareOrCopy } from './share_sheet';
export type * from './share_sheet';
