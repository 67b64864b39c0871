import type { ReactElement } from 'react';

// The chat's moment marks, drawn here: the random-event die, the picture wand and the reset arrow.

const LINE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A crystal die: the random event. */
export function RandomEventIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M9 1.8 15.5 5.5v7L9 16.2 2.5 12.5v-7Z" {...LINE} />
      <path d="M2.5 5.5 9 9.2l6.5-3.7M9 9.2v7" {...LINE} />
      <circle cx="9" cy="5.2" r="0.9" fill="currentColor" />
      <circle cx="5.6" cy="10.6" r="0.9" fill="currentColor" />
      <circle cx="12.4" cy="10.6" r="0.9" fill="currentColor" />
    </svg>
  );
}

/** A frame with a spark: turn the moment into a picture. */
export function PictureBuildIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <rect x="2.2" y="3.6" width="11.2" height="11.2" rx="2.2" {...LINE} />
      <path d="m3.6 12.6 3-3 2.2 2.2 1.6-1.6 2.6 2.6" {...LINE} />
      <path d="M14.6 1.4l.6 1.6 1.6.6-1.6.6-.6 1.6-.6-1.6-1.6-.6 1.6-.6Z" fill="currentColor" />
    </svg>
  );
}

/** The turning arrow of regenerate. */
export function ResetIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M14.5 9a5.5 5.5 0 1 1-1.6-3.9M14.5 3v3.2h-3.2" {...LINE} />
    </svg>
  );
}

/** The random-event mark at a card's corner: a pink gem. */
export function CrystalEventFlag(): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" data-testid="crystal-event-flag">
      <defs>
        <linearGradient id="crystal-flag-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFB3CF" />
          <stop offset="1" stopColor="#FF5E96" />
        </linearGradient>
      </defs>
      <path d="M11 2 19 7.5 11 20 3 7.5Z" fill="url(#crystal-flag-fill)" />
      <path d="M3 7.5h16M8 7.5 11 20l3-12.5M8 7.5 11 2l3 5.5" fill="none" stroke="#fff" strokeOpacity="0.6" />
    </svg>
  );
}
