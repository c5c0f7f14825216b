/*
 * Turns a room's icon name into an inline SVG. The drawings sit in one record whose keys also
 * define the type of valid names, so record and type cannot drift apart. A name coming from data
 * first passes through channelIconName, which maps whatever the record lacks to the default
 * drawing, and the result serves both as the lookup key and as the data-icon attribute. Strokes
 * use currentColor, so the icon takes the text colour around it. Caller props are spread last and
 * can therefore replace the presets, such as the stroke width or aria-hidden.
 */
import type { SVGProps } from 'react';

// Line drawings on a 48 × 48 grid, one per room icon name, in their order.
export const channelIconShapes = {
  general: (
    <>
      <circle cx="24" cy="24" r="17" />
      <ellipse cx="24" cy="24" rx="7.5" ry="17" />
      <path d="M7 24h34" />
      <path d="M10 15h28M10 33h28" opacity="0.6" />
    </>
  ),
  art: (
    <>
      <rect x="9" y="7" width="30" height="24" rx="1.5" />
      <rect x="13" y="11" width="22" height="16" />
      <circle cx="29" cy="15.5" r="2" />
      <path d="M13 25l6-6 5 4 4-3 7 6" />
      <path d="M17 31l-4 11M31 31l4 11M12 42h24" />
    </>
  ),
  mode: (
    <>
      <path d="M24 9a3 3 0 1 1 3 3c-1.5 0-3 1-3 2.5" />
      <path d="M24 14.5L10 22h28z" />
      <path d="M18 22l-6 19h24l-6-19" />
      <path d="M13 37h22" />
    </>
  ),
  music: (
    <>
      <path d="M19 34V12l18-4v22" />
      <circle cx="15" cy="34" r="4" />
      <circle cx="33" cy="30" r="4" />
      <path d="M19 17l18-4" />
    </>
  ),
  business: (
    <>
      <rect x="7" y="15" width="34" height="24" rx="3" />
      <path d="M18 15v-4a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v4" />
      <path d="M7 26h34" />
      <rect x="21" y="23.5" width="6" height="5" rx="1" />
    </>
  ),
  networking: (
    <>
      <circle cx="24" cy="10" r="4" />
      <circle cx="24" cy="26" r="4" />
      <circle cx="11" cy="38" r="4" />
      <circle cx="37" cy="38" r="4" />
      <path d="M24 14v8M21 29l-7 6M27 29l7 6" />
    </>
  ),
  gastronomie: (
    <>
      <path d="M14 7h20c0 11-4 18-10 18S14 18 14 7z" />
      <path d="M15 14h18" />
      <path d="M24 25v14M16 41h16" />
    </>
  ),
  voyage: (
    <>
      <circle cx="24" cy="24" r="17" />
      <path d="M30 18l-4 8-8 4 4-8z" />
      <circle cx="24" cy="24" r="1.2" />
    </>
  ),
  immobilier: (
    <>
      <path d="M6 23L24 8l18 15" />
      <path d="M11 19v21h26V19" />
      <path d="M21 40V29h6v11" />
      <rect x="14" y="23" width="5" height="5" />
      <rect x="29" y="23" width="5" height="5" />
    </>
  ),
  tech: (
    <>
      <rect x="12" y="12" width="24" height="24" rx="2" />
      <rect x="19" y="19" width="10" height="10" />
      <path d="M19 12V6M29 12V6M19 42v-6M29 42v-6M12 19H6M12 29H6M42 19h-6M42 29h-6" />
    </>
  ),
  sport: (
    <>
      <path d="M15 8h18v8a9 9 0 0 1-18 0z" />
      <path d="M15 11H9a5 5 0 0 0 6 7M33 11h6a5 5 0 0 1-6 7" />
      <path d="M24 25v8" />
      <path d="M16 40h16l-2-7H18z" />
    </>
  ),
  bienetre: (
    <>
      <path d="M10 38C10 20 22 9 39 9c0 17-11 29-29 29z" />
      <path d="M10 38L30 18" />
    </>
  ),
  finance: (
    <>
      <ellipse cx="24" cy="12" rx="13" ry="4.5" />
      <path d="M11 12v8c0 2.5 5.8 4.5 13 4.5S37 22.5 37 20v-8" />
      <path d="M11 20v8c0 2.5 5.8 4.5 13 4.5S37 30.5 37 28v-8" />
      <path d="M11 28v8c0 2.5 5.8 4.5 13 4.5S37 38.5 37 36v-8" />
    </>
  ),
  idee: (
    <>
      <path d="M17 31c-3-2.5-5-6-5-10a12 12 0 0 1 24 0c0 4-2 7.5-5 10v3H17z" />
      <path d="M18 38h12M20 42h8" />
    </>
  ),
  photo: (
    <>
      <path d="M7 16h8l3-4h12l3 4h8v22H7z" />
      <circle cx="24" cy="26" r="7" />
      <circle cx="36" cy="20" r="1" />
    </>
  ),
  auto: (
    <>
      <path d="M14 22l4-8h12l4 8" />
      <path d="M7 30v-5a3 3 0 0 1 3-3h28a3 3 0 0 1 3 3v5z" />
      <path d="M6 30h36" />
      <circle cx="15" cy="34" r="3.5" />
      <circle cx="33" cy="34" r="3.5" />
    </>
  ),
  default: (
    <>
      <path d="M20 8l-5 32M33 8l-5 32" />
      <path d="M10 18h30M8 30h30" />
    </>
  ),
} as const;

/**
 * Derived from the record, so adding a drawing there is enough to make its name valid; removing
 * the default entry would break the fallback below.
 */
export type ChannelIconName = keyof typeof channelIconShapes;

/**
 * Null, undefined and the empty string fail the first test and give 'default', as does a name in
 * another case such as 'Tech', since keys are matched exactly.
 */
export function channelIconName(name: string | null | undefined): ChannelIconName {
  // Object.hasOwn looks at the record's own keys only. With the in operator a room icon called
  // "toString" would pass through the prototype, and the component would be handed a function
  // instead of a drawing. The cast is needed because hasOwn does not narrow the string's type.
  return name && Object.hasOwn(channelIconShapes, name) ? (name as ChannelIconName) : 'default';
}

/**
 * The name attribute of SVG props does not admit null, so it is left out before being declared
 * again with the wider type. Callers can then pass a room's icon field as it is.
 */
export interface ChannelIconProps extends Omit<SVGProps<SVGSVGElement>, 'name'> {
  name: string | null | undefined;
}

/** A room's named icon; any other name draws the hash sign. */
export function ChannelIcon({ name, className, ...drawing }: ChannelIconProps) {
  return (
    <svg
      viewBox="0 0 48 48"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      data-icon={channelIconName(name)}
      {...drawing}
    >
      {channelIconShapes[channelIconName(name)]}
    </svg>
  );
}
