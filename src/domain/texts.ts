// Every text the user sees, read or heard, in one place: what a page shows, the names of its
// controls, the document's titles, the messages and the reminder's notifications. Keep each
// text's characters as they are (the typographic apostrophes too): tests and the page's copy
// of the welcome screen (index.html) hold the same words.

/** The app's name: the welcome screen's heading and the document's title. */
export const APP_TITLE = 'Orisona';

/** The document's title of a page, followed by the app's name. */
export const pageTitle = (page: string) => `${page} – ${APP_TITLE}`;

export const BACK = 'Back';

// The welcome screen.
export const WELCOME_LABEL = 'Welcome';
export const WELCOME_GREETING = 'Welcome! Let’s Pray Together!';
export const CONTINUE = 'Continue';

// The month list.
export const MONTH_LIST_TITLE = 'Orisona - Offline';
export const PRIVACY_OPTIONS = 'Privacy options';
export const SHARE = 'Share';
export const SHARE_TEXT = 'I am sharing this app to you so that you can download it on playstore ';
/** Where there is no share sheet, the invitation goes to the clipboard instead. */
export const INVITATION_COPIED = 'Invitation copied to the clipboard';
export const noExercisesFor = (month: string) => `No exercises found for ${month}`;
/** Said of a tapped month, and shown on the welcome screen, while the prayers are on their way. */
export const LOADING_PRAYERS = 'Loading the prayers';
/** A tapped month whose prayers have not come after a few seconds, though they still may. */
export const stillLoading = (month: string) =>
  `The prayers for ${month} are still loading. Try again in a moment.`;
export const errorOccurred = (detail: string) => `Error occurred: ${detail}`;
// A month's progress in words, for those who hear a tile rather than see its ring.
export const COMPLETED = 'completed';
export const percentRead = (percent: number) => `${percent} percent read`;

// The day list. Its heading draws the month's name and this as two runs of text, as it always
// has: one run shapes the letters where they meet a little differently.
export const AFTER_MONTH = ' Prayers';
export const monthPrayers = (month: string) => `${month}${AFTER_MONTH}`;
export const TODAY = 'Today';

// The prayer page.
export const PRAYER = 'Prayer';
export const NO_INSTRUCTIONS = 'No instructions available.';
/** The prayer page's name, and its title while the day's own is not known. */
export const dayOf = (month: string, day: number) => `${month}, day ${day}`;
export const READ_ALOUD = 'Read aloud';
export const STOP_READING = 'Stop';
export const TEXT_SIZE = 'Text size';
/** The text size control's name and what it says when the size changes. */
export const textSize = (percent: number) => `${TEXT_SIZE} ${percent} %`;
/** Where there is no share sheet, the prayer goes to the clipboard instead. */
export const PRAYER_COPIED = 'Prayer copied to the clipboard';
/**
 * A prayer as it is shared: its title ("Day 5: …"), its lines, and where to get the app.
 */
export const sharedPrayer = (title: string, lines: readonly string[], storeLink: string) =>
  `${title}\n\n${lines.join('\n')}\n\n${APP_TITLE} ${storeLink}`;

/** A day as a date: "March 5". */
export const monthDay = (month: string, day: number) => `${month} ${day}`;
/** A saved prayer's or a search result's card: "March 5 · Day 5: …". */
export const datedTitle = (month: string, day: number, title: string) =>
  `${monthDay(month, day)} · ${title}`;
/** Said with a day card whose prayer has been opened. */
export const READ = 'read';
export const SAVE = 'Save';

// The saved prayers.
export const SAVED_PRAYERS = 'Saved prayers';
export const NO_SAVED_PRAYERS = 'No saved prayers yet. Open a prayer and tap Save to keep it here.';

// The search.
export const SEARCH = 'Search';
export const SEARCH_PRAYERS = 'Search prayers';
export const NO_RESULTS = 'No prayer holds all of these words.';
export const prayersFound = (count: number) =>
  count === 1 ? '1 prayer found' : `${count} prayers found`;

// The daily reminder: its bell and sheet, and the notifications and shortcut it names.
export const TODAYS_PRAYER = "Today's prayer";
export const DAILY_REMINDER = 'Daily reminder';
export const REMIND_EVERY_DAY = 'Remind me every day';
export const REMINDER_TIME = 'Time';
export const DONE = 'Done';
export const REMINDER_REFUSED =
  'Orisona may not send notifications, so the reminder is off. Allow them in the phone’s settings to turn it on.';
export const REMINDER_FAILED = 'The reminder could not be changed. Please try again.';

// A new version of the web app, waiting.
export const NEW_VERSION_READY = 'A new version is ready';
export const RESTART = 'Restart';

// A save of the reading that failed (it is tried again until it succeeds).
export const SAVE_FAILED = 'Your reading couldn’t be saved on this device. It will be tried again.';
// Storage that refuses every write from the start (private browsing, a full device).
export const STORAGE_REFUSED =
  'Your reading won’t be kept on this device: its storage refuses it (private browsing or full storage).';
// A catalogue that could not be loaded at all.
export const CATALOGUE_FAILED =
  'The prayers couldn’t be loaded. Reload to try again, or reinstall the app.';
