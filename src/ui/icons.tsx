// The few Material icons the app shows, as plain inline SVG: cheaper to render than the icon
// components, which each bring their own generated styles.
import type { ReactNode } from 'react';

function Icon(props: { className?: string; title?: string; children: ReactNode }) {
  const { className, title, children } = props;
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : 'img'}
    >
      {title !== undefined && <title>{title}</title>}
      {children}
    </svg>
  );
}

export function ArrowBackIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </Icon>
  );
}

export function ShareIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92" />
    </Icon>
  );
}

export function CheckCircleIcon(props: { className?: string; title?: string }) {
  return (
    <Icon className={props.className} title={props.title}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />
    </Icon>
  );
}

/** A shield with a tick: where the user's choices about ads and data are. */
export function PrivacyIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path
        fillRule="evenodd"
        d="M12 2 4 5v6c0 5.05 3.41 9.76 8 11 4.59-1.24 8-5.95 8-11V5zm0 2.14-6 2.25V11c0 3.9 2.55 7.5 6 8.9 3.45-1.4 6-5 6-8.9V6.39zm-1.4 11.06-3.1-3.1 1.4-1.4 1.7 1.7 4.5-4.5 1.4 1.4z"
      />
    </Icon>
  );
}

export function BellIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z" />
    </Icon>
  );
}

/** A loudspeaker with two waves: read aloud. */
export function SpeakerIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path d="M3 9h4l5-4.5v15L7 15H3z" />
      <path
        d="M15.5 8.5a5 5 0 0 1 0 7m2.5-10a9 9 0 0 1 0 13"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/** A rounded square: stop. */
export function StopIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <rect x="6" y="6" width="12" height="12" rx="1.5" />
    </Icon>
  );
}

/** A large and a small letter A: the text size. */
export function TextSizeIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path
        fillRule="evenodd"
        d="M1.5 19 7 4h2l5.5 15h-2.3l-1.4-4H5.2l-1.4 4zm4.4-6h4.2L8 7.2zM14.5 19l3.6-10h1.8l3.6 10h-2l-.8-2.4h-3.4l-.8 2.4zm3.3-4.1h2.4L19 11.2z"
      />
    </Icon>
  );
}

/** A sun: the light theme. */
export function SunIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <circle cx="12" cy="12" r="4.5" />
      <path
        d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </Icon>
  );
}

/** A crescent moon: the dark theme. */
export function MoonIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path d="M14.5 2.5A9.5 9.5 0 1 0 21.5 16 7.5 7.5 0 0 1 14.5 2.5" />
    </Icon>
  );
}

/** A circle half light, half dark: the theme follows the system's. */
export function HalfCircleIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path fillRule="evenodd" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 2v16a8 8 0 0 1 0-16" />
    </Icon>
  );
}

/** A magnifying glass: the search. */
export function SearchIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path
        fillRule="evenodd"
        d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3m0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10"
      />
    </Icon>
  );
}

/** A bookmark, filled when `filled`: the saved prayers. */
export function BookmarkIcon(props: { className?: string; filled?: boolean }) {
  return (
    <Icon className={props.className}>
      {props.filled ? (
        <path d="M6 3h12v18l-6-4-6 4z" />
      ) : (
        <path fillRule="evenodd" d="M6 3h12v18l-6-4-6 4zm2 2v12.2l4-2.6 4 2.6V5z" />
      )}
    </Icon>
  );
}

/** A tick: a day whose prayer has been read. */
export function CheckIcon(props: { className?: string }) {
  return (
    <Icon className={props.className}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </Icon>
  );
}
