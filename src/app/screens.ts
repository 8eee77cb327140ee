// The screens after the welcome screen, in one chunk: the month list's download brings the day
// list and the prayer page with it, so no later tap waits for one.
export { MonthListPage } from '../screens/month_list/month_list_page';
export { DayListPage } from '../screens/day_list/day_list_page';
export { PrayerPage } from '../screens/prayer/prayer_page';
export { SavedPage } from '../screens/saved/saved_page';
export { YearPage } from '../screens/year/year_page';
export { SearchPage } from '../screens/search/search_page';
export { AboutPage } from '../screens/about/about_page';
