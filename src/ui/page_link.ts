// A link from one page to another, as a page's app bar shows it: an icon button with a name.
import type { Route } from '../domain/addresses';
import type { IconName } from './icon_sprite';

export interface PageLink {
  /** The button's spoken name. */
  readonly label: string;
  readonly icon: IconName;
  /** The page it opens. */
  readonly opens: Route;
}
