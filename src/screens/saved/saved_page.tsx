// The saved prayers, in calendar order, each opening as its day card would.
import type { Route } from '../../domain/addresses';
import { useInterstitialGate } from '../../ads';
import { useProgressStore } from '../../store/progress_scope';
import { dayTitle } from '../../store/day_title';
import { useNavigator } from '../../platform/navigation/navigator';
import { BarPage } from '../../ui/bar_page';
import { PrayerCard } from '../../ui/prayer_card';
import { openDay } from '../../flows/open_day';
import { NO_SAVED_PRAYERS, SAVED_PRAYERS } from '../../domain/texts';

/**
 * The saved days are read from the store on every render and kept in no state of this page, so the
 * list can't disagree with the store. The text and the title of each card are looked up by month
 * and day at the same time.
 */
export function SavedPage() {
  const navigator = useNavigator<Route>();
  const [store] = useProgressStore({ listen: true });
  const gate = useInterstitialGate();
  const saved = store.savedPrayers();

  return (
    <BarPage
      label={SAVED_PRAYERS}
      bar={
        <h1 className="bar-page__title" tabIndex={-1}>
          {SAVED_PRAYERS}
        </h1>
      }
    >
      {saved.length === 0 ? (
        <p className="bar-page__message">{NO_SAVED_PRAYERS}</p>
      ) : (
        <ul className="bar-page__list">
          {saved.map(({ month, day }) => {
            // Days count from 1 and the month's list from 0, so day 5 is found at index 4, and
            // `openDay` below is given that same index. A month whose days aren't there yet still
            // gets its card, with an empty text.
            const record = store.daysOf(month)?.[day - 1];
            return (
              <li key={`${month} ${day}`} className="bar-page__item">
                <PrayerCard
                  month={month}
                  day={day}
                  title={dayTitle(store, month, day)}
                  text={record?.description ?? ''}
                  onOpen={() => openDay(navigator, gate, store, month, day - 1)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </BarPage>
  );
}
