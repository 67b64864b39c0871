import { type ReactNode, useState } from 'react';
import './widget_3d_transition.css';

export const CARD_FLIP_MS = 500;

export interface Widget3dTransitionProps {
  front: ReactNode;
  back: ReactNode;
  durationMs?: number;
}

/**
 * A card that turns in 3D between its front and its back. Each tap turns it to the other face;
 * below 90 degrees the front shows, from 90 degrees on the back (pre-turned so it reads right).
 */
export function Widget3dTransition({ front, back, durationMs = CARD_FLIP_MS }: Widget3dTransitionProps) {
  // Turned (or turning) to its back.
  const [frontFirst, setFrontFirst] = useState(false);
  return (
    <button
      type="button"
      className="card-flip"
      style={{ padding: 0, border: 0, background: 'none', font: 'inherit', color: 'inherit' }}
      onClick={() => setFrontFirst((v) => !v)}
      data-testid="card-flip"
      data-face={frontFirst ? 'back' : 'front'}
    >
      <div
        className="card-flip__card"
        style={{
          transform: `rotateY(${frontFirst ? 180 : 0}deg)`,
          transitionDuration: `${durationMs}ms`,
        }}
      >
        <div className="card-flip__face" aria-hidden={frontFirst}>
          {front}
        </div>
        <div className="card-flip__face card-flip__face--back" aria-hidden={!frontFirst}>
          {back}
        </div>
      </div>
    </button>
  );
}
