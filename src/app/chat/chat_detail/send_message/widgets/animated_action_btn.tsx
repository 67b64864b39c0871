/*
 * A tap locks the button and starts its animation, and the action follows when the delay has run
 * out.
 */
import { type ReactElement, useState } from 'react';
import './reply_action_row.css';

/** A round button that plays a short turn before it acts, as a tap confirmation. */
export function AnimatedActionBtn({
  label,
  testId,
  playMs,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  playMs: number;
  onTap: () => void;
  children: ReactElement;
}): ReactElement {
  const [playing, setPlaying] = useState(false);
  return (
    <button
      type="button"
      className={playing ? 'reply-action playing' : 'reply-action'}
      aria-label={label}
      data-testid={testId}
      style={{ animationDuration: `${playMs}ms` }}
      onClick={() => {
        // Further taps during the wait are dropped, so one play gives one action.
        if (playing) return;
        setPlaying(true);
        // The action waits 300 ms beyond the animation: a playMs of 500 acts after 800 ms.
        setTimeout(() => {
          setPlaying(false);
          onTap();
        }, playMs + 300);
      }}
    >
      {children}
    </button>
  );
}
