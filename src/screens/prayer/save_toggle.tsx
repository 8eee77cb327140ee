// The prayer page's Save toggle, in its control row: keeps the day among the saved prayers, or
// takes it out.
import { useProgressStore } from '../../store/progress_scope';
import { SAVE } from '../../domain/texts';
import { BookmarkIcon } from '../../ui/icons';
import '../../ui/controls.css';

export function SaveToggle(props: { monthName: string; dayNumber: number }) {
  const { monthName, dayNumber } = props;
  const [store] = useProgressStore({ listen: true });
  const saved = store.isSaved(monthName, dayNumber);
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={SAVE}
      aria-pressed={saved}
      onClick={() => store.setSaved(monthName, dayNumber, !saved)}
    >
      <BookmarkIcon filled={saved} />
    </button>
  );
}
