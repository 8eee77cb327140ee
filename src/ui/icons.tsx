// The few Material icons the app shows, each a <use> of its symbol in the app's icon sprite
// (icon_sprite.ts): two elements to render however much the drawing holds.
import type { ReactNode } from 'react';
import { ensureSprite, symbolId } from './icon_sprite';
import type { IconName } from './icon_sprite';

/**
 * One icon, the sprite's symbol `name` (or a drawing of its own as `children`); with a `title`
 * it is an image of that name, without one it is decoration.
 */
export function Icon(
  props: { className?: string; title?: string } & (
    { name: IconName; children?: never } | { name?: never; children: ReactNode }
  ),
) {
  const { name, className, title, children } = props;
  if (name !== undefined) ensureSprite();
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : 'img'}
    >
      {title !== undefined && <title>{title}</title>}
      {name !== undefined ? <use href={`#${symbolId(name)}`} /> : children}
    </svg>
  );
}

type IconProps = { className?: string };

export const ArrowBackIcon = (props: IconProps) => <Icon name="back" {...props} />;
export const ShareIcon = (props: IconProps) => <Icon name="share" {...props} />;
export const CheckCircleIcon = (props: IconProps & { title?: string }) => (
  <Icon name="check-circle" {...props} />
);
/** A shield with a tick: where the user's choices about ads and data are. */
export const PrivacyIcon = (props: IconProps) => <Icon name="privacy" {...props} />;
export const BellIcon = (props: IconProps) => <Icon name="bell" {...props} />;
/** A loudspeaker with two waves: read aloud. */
export const SpeakerIcon = (props: IconProps) => <Icon name="speaker" {...props} />;
/** A rounded square: stop. */
export const StopIcon = (props: IconProps) => <Icon name="stop" {...props} />;
/** A large and a small letter A: the text size. */
export const TextSizeIcon = (props: IconProps) => <Icon name="text-size" {...props} />;
/** A sun, a crescent moon, a circle half light and half dark: the theme's three choices. */
/** Lines with a pencil: a note on a prayer. */
export const NoteIcon = (props: IconProps) => <Icon name="note" {...props} />;
export const SunIcon = (props: IconProps) => <Icon name="sun" {...props} />;
export const MoonIcon = (props: IconProps) => <Icon name="moon" {...props} />;
export const HalfCircleIcon = (props: IconProps) => <Icon name="half-circle" {...props} />;
/** A magnifying glass: the search. */
export const SearchIcon = (props: IconProps) => <Icon name="search" {...props} />;
/** A bookmark, filled when `filled`: the saved prayers. */
export const BookmarkIcon = ({ filled, ...props }: IconProps & { filled?: boolean }) => (
  <Icon name={filled ? 'bookmark-filled' : 'bookmark'} {...props} />
);
/** A circled "i": about the app. */
export const InfoIcon = (props: IconProps) => <Icon name="info" {...props} />;
/** A calendar page: the reader's year. */
export const CalendarIcon = (props: IconProps) => <Icon name="calendar" {...props} />;
/** A tick: a day whose prayer has been read. */
export const CheckIcon = (props: IconProps) => <Icon name="check" {...props} />;

/** A decoration drawn from the sprite with classes of its own (no icon size). */
export function SpriteImage(props: { name: IconName; className: string }) {
  ensureSprite();
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <use href={`#${symbolId(props.name)}`} />
    </svg>
  );
}
