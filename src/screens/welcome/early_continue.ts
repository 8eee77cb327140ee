// A tap on Continue before the app has taken over: the page's copy of the welcome screen
// (index.html) notes it on the document element, and the app acts on it once it shows its own.

const NOTE = 'continueTapped';

/** Whether Continue was tapped on the page's copy; the note is taken, so it is acted on once. */
export function takeEarlyContinue(root: HTMLElement = document.documentElement): boolean {
  if (!(NOTE in root.dataset)) return false;
  delete root.dataset[NOTE];
  return true;
}
