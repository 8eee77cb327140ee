// Sharing a text: the seam's types, the device's sheet and the scope that lets tests swap it.
export { deviceShareSheet } from './device_share_sheet';
export { ShareSheetScope, useShareSheet } from './share_scope';
export { errorText, shareOrCopy } from './share_sheet';
export type * from './share_sheet';
