// The page navigator, in three parts: the stack as data (page_stack.ts), its binding to the
// browser's history (history_binding.ts) and the view that draws it (navigator_view.tsx);
// page_navigator.ts puts the first two together for the app's pages.
export { PageNavigator } from './page_navigator';
export type { AddressedPage, HistoryOptions, PageEntry, PageTable } from './page_navigator';
export { NavigatorView, useNavigator, usePageOnTop, usePageTitle } from './navigator_view';
