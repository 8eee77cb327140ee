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
export const noDaysFor = (month: string) => `No exercises found for ${month}`;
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
export const NO_PRAYER_LINES = 'No instructions available.';
/** The prayer page's name, and its title while the day's own is not known. */
export const dayOf = (month: string, day: number) => `${month}, day ${day}`;
export const READ_ALOUD = 'Read aloud';
export const STOP_READING = 'Stop';
export const TEXT_SIZE = 'Text size';
/** The text size control's name and what it says when the size changes. */
export const textSize = (percent: number) => `${TEXT_SIZE} ${percent} %`;
/** The theme control's name and what it says when the theme changes: "Theme: Dark". */
export const THEME_NAMES = { light: 'Light', dark: 'Dark', system: 'Follow the system' } as const;
export const themeLabel = (choice: keyof typeof THEME_NAMES) => `Theme: ${THEME_NAMES[choice]}`;
/** Where there is no share sheet, the prayer goes to the clipboard instead. */
export const PRAYER_COPIED = 'Prayer copied to the clipboard';
// The share control's menu: the prayer as text, or as a picture.
export const SHARE_AS_TEXT = 'Share text';
export const SHARE_AS_PICTURE = 'Share as picture';
/** Where files cannot be shared, the picture is downloaded instead. */
export const PICTURE_DOWNLOADED = 'Picture downloaded';
/**
 * A prayer as it is shared: its title ("Day 5: …"), its lines, and where to get the app.
 */
export const sharedPrayer = (title: string, lines: readonly string[], storeLink: string) =>
  `${title}\n\n${lines.join('\n')}\n\n${APP_TITLE} ${storeLink}`;

/** A prayer shared with the reader's note, only when they ask for it. */
export const sharedPrayerWithNote = (
  title: string,
  lines: readonly string[],
  note: string,
  storeLink: string,
) => `${title}\n\n${lines.join('\n')}\n\nMy note:\n${note}\n\n${APP_TITLE} ${storeLink}`;

// A note on a prayer.
export const NOTE = 'Note';
export const NOTE_LABEL = 'Your note on this prayer';
const count = (n: number) => n.toLocaleString('en-US');
/** The note's counter: "120 / 2,000". */
export const noteLength = (length: number, limit: number) => `${count(length)} / ${count(limit)}`;
/** Said as the note nears its limit. */
export const charactersLeft = (left: number) =>
  left === 0
    ? 'No characters left'
    : left === 1
      ? '1 character left'
      : `${count(left)} characters left`;
export const NOTE_SAVING = 'Not saved yet';
export const ALSO_WRITTEN = 'Also written in another window';
export const REMOVE_TEXT = 'Remove this text';
export const SHARE_WITH_NOTE = 'Share with my note';
/** Said with a day card whose day has a note. */
export const HAS_NOTE = 'has a note';
/** Before a search result's line that comes from the reader's note. */
export const YOUR_NOTE = 'Your note: ';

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

// The reader's year: the days read, the streaks and starting again.
export const YOUR_YEAR = 'Your year';
const dayWord = (count: number) => (count === 1 ? 'day' : 'days');
const days = (count: number) => `${count} ${dayWord(count)}`;
export const DAYS_READ_THIS_YEAR = 'Days read this year';
/** What follows the count of days read: "12 of 366". */
export const ofDays = (of: number) => `of ${of}`;
export const CURRENT_STREAK = 'Current streak';
export const LONGEST_STREAK = 'Longest streak';
/** What follows a streak's count: "1 day", "3 days". */
export const streakUnit = dayWord;
export const lastYearRead = (count: number) => `Last year: ${days(count)} read`;
export const YEAR_LEGEND = 'What the days show';
export const LEGEND_READ = 'Read';
export const LEGEND_UNREAD = 'Not read yet';
const NO_SUCH_DATE = 'no such date this year';
export const LEGEND_NO_DATE = `February 29: ${NO_SUCH_DATE}`;
/** A day of the year's grids as it is heard: "March 5, read". */
export const yearDay = (
  month: string,
  day: number,
  state: { read: boolean; today: boolean; isDate: boolean },
) =>
  `${monthDay(month, day)}${state.today ? ', today' : ''}${state.isDate ? '' : `, ${NO_SUCH_DATE}`}, ${
    state.read ? READ : 'not read yet'
  }`;
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const START_YEAR_AGAIN = 'Start the year again';
export const START_AGAIN_QUESTION = 'Start the year again?';
export const START_AGAIN_CLEARS =
  'Every month’s progress and every day read go back to zero, as on your first day.';
export const START_AGAIN_KEEPS = 'Your saved prayers, notes and settings stay as they are.';
export const startAgainHistory = (count: number) =>
  `This year’s reading is kept as history: this page will show “${lastYearRead(count)}”.`;
export const START_AGAIN = 'Start again';
export const STARTING_AGAIN = 'Starting again…';
export const START_AGAIN_FAILED =
  'The year couldn’t be started again on this device, so nothing was cleared. Please try again.';

// The search.
export const SEARCH = 'Search';
export const SEARCH_PRAYERS = 'Search prayers';
export const NO_RESULTS = 'No prayer holds all of these words.';
export const prayersFound = (count: number) =>
  count === 1 ? '1 prayer found' : `${count} prayers found`;

// The daily reminder: its bell and sheet, and the notifications and shortcut it names.
export const TODAYS_PRAYER = 'Today’s prayer';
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
// A note that could not be saved (it is tried again until it succeeds).
export const NOTE_SAVE_FAILED =
  'Your note couldn’t be saved on this device. It will be tried again.';

// The About page: the version, the privacy policy and the licences.
export const ABOUT = 'About';
export const versionOf = (version: string) => `Version ${version}`;
export const LICENCES = 'Licences';
export const LICENCES_INTRO =
  'Orisona is built with the following open-source software, each under its own licence.';
export const NATIVE_LIBRARIES =
  'The phone apps also carry the native parts of these packages and the libraries they bring from Google: the Google Mobile Ads SDK and the User Messaging Platform, under Google’s terms, and Android’s support libraries, under the Apache License 2.0.';
export const LICENCES_LOADING = 'Loading the licences…';
export const LICENCES_MISSING = 'The licences could not be read. Please try again later.';

// The reading kept in a file: export, import, and what a chosen file is found to hold.
export const READING_FILE = 'Your reading in a file';
export const READING_FILE_ABOUT =
  'Keep your progress, read days, saved prayers, notes and settings in a file, and bring them back on a new phone or in another browser.';
export const EXPORT_READING = 'Export reading';
export const IMPORT_READING = 'Import reading';
export const readingExported = (fileName: string) => `Your reading was saved as ${fileName}`;
export const exportFailed = (detail: string) => `The reading file couldn’t be made: ${detail}`;
export const monthPercent = (month: string, percent: number) => `${month} ${percent} %`;
export const daysReadCount = (count: number) => (count === 1 ? '1 day read' : `${count} days read`);
export const savedCount = (count: number) => `${count} saved`;
export const notesCount = (count: number) => (count === 1 ? '1 note' : `${count} notes`);
/** "March 16 %, 12 days read, 3 saved — exported 2 January 2027". */
export const readingFileSummary = (parts: readonly string[], exported: string) =>
  `${parts.join(', ')} — exported ${exported}`;
export const MERGE = 'Merge';
export const REPLACE = 'Replace';
export const CANCEL = 'Cancel';
export const MERGE_ABOUT =
  'Merge adds the file’s reading to yours: no progress goes down, read days and saved prayers are joined.';
export const REPLACE_ABOUT = 'Replace puts the file’s reading in place of yours.';
export const USE_FILE_SETTINGS = 'Also use the file’s settings';
export const REPLACE_QUESTION = 'Replace your reading?';
export const REPLACE_WARNING =
  'The progress, read days, saved prayers and notes on this device give way to the file’s. What the file doesn’t hold is gone.';
export const READING_MERGED = 'The file’s reading was added to yours.';
export const READING_REPLACED = 'Your reading is now the file’s.';
export const CHOSEN_FILE = 'The chosen file';
export const importFailed = (detail: string) =>
  `The file’s reading couldn’t be taken in: ${detail}. Nothing was changed.`;
export const SETTINGS_NOT_KEPT =
  'The file’s settings couldn’t be stored on this device: yours stay as they were.';
export const REPLACE_REFUSED =
  'This device refused to store the file’s reading, so nothing was changed. Try again once it has room.';
export const IMPORT_NOT_KEPT =
  'The file’s reading is shown, but this device refused to store it. It will be tried again.';
// A chosen file that is not a reading the app can take: nothing changes.
export const fileTooLarge = (megabytes: string) =>
  `This file is too large to be a reading file (${megabytes} MB). Nothing was changed.`;
export const FILE_NOT_JSON =
  'This file isn’t a reading file: its text is not in the form Orisona writes. Nothing was changed.';
export const FILE_OF_ANOTHER_APP =
  'This file doesn’t come from Orisona: it holds no reading to import. Nothing was changed.';
export const FILE_TOO_NEW =
  'This reading file comes from a newer version of Orisona. Update the app, then import it again. Nothing was changed.';
export const noSuchMonth = (name: string) =>
  `This reading file names a month that doesn’t exist: “${name}”. Nothing was changed.`;
export const unusableValue = (what: string) =>
  `This reading file holds a value Orisona can’t use: ${what}. Nothing was changed.`;
export const FILE_UNREADABLE = 'The file couldn’t be read. Nothing was changed.';
