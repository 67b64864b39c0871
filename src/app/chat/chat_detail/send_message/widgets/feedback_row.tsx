/*
 * Draws the four-way rating of a reply and the button that opens the menu holding it. The chosen
 * kind lives in the ReplyFeedback object, not here: a tap calls it, its selectedCode changes, and
 * the observer redraws the row. When the send fails that code goes back to null, and the row is
 * open for a choice again.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import {
  FEEDBACK_CODE,
  FEEDBACK_LABEL,
  FEEDBACK_TYPES,
  type FeedbackType,
} from '@/common/popup_menu/feedback_type';
import type { ReplyFeedback } from '../reply_feedback';
import './feedback_row.css';

/** A small face per kind, drawn here. */
function FeedbackFace({ type }: { type: FeedbackType }): ReactElement {
  // The y axis points down in SVG, so curves with positive offsets (swoon, sweet) smile, the flat
  // line is dry, and the negative offsets of ick bend the mouth into a frown.
  const mouth = {
    swoon: 'M8 15.5c2.2 2.4 5.8 2.4 8 0',
    sweet: 'M8.5 15c2 1.6 5 1.6 7 0',
    dry: 'M8.5 15.5h7',
    ick: 'M8.5 16.5c2-1.6 5-1.6 7 0',
  }[type];
  const eyes =
    type === 'swoon' ? (
      <path
        d="M7.2 10.2c.6-1.4 2.4-1.4 3 0M13.8 10.2c.6-1.4 2.4-1.4 3 0"
        stroke="#1A1A1A"
        strokeWidth="1.4"
        fill="none"
      />
    ) : (
      <>
        <circle cx="9" cy="10" r="1.1" fill="#1A1A1A" />
        <circle cx="15" cy="10" r="1.1" fill="#1A1A1A" />
      </>
    );
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill={type === 'ick' ? '#B9E4A5' : type === 'dry' ? '#E8DCC3' : '#FFD36E'}
      />
      {eyes}
      <path d={mouth} stroke="#1A1A1A" strokeWidth="1.4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** "Hit the spot?": four kinds, one choice, shown at once and undone when the server refuses it. */
export const FeedbackRow = observer(function FeedbackRow({
  feedback,
}: {
  feedback: ReplyFeedback;
}): ReactElement {
  // Marks the face being tapped until the send has settled; the lasting choice is read from
  // feedback.
  const [pressing, setPressing] = useState<FeedbackType | null>(null);
  const selected = feedback.selectedCode;
  return (
    <div className="feedback-row" data-testid="feedback-row">
      <span className="feedback-row-title">Hit the spot?</span>
      <div className="feedback-row-items">
        {FEEDBACK_TYPES.map((type) => {
          const isSelected = selected === FEEDBACK_CODE[type];
          // With nothing chosen no face is dimmed. Once sweet is chosen, the other three fall to
          // 0.45 while sweet keeps full strength.
          const dim = selected !== null && !isSelected && pressing !== type;
          return (
            <button
              key={type}
              type="button"
              className={`feedback-item${isSelected ? ' selected' : ''}${pressing === type ? ' pressing' : ''}`}
              style={{ opacity: dim ? 0.45 : 1 }}
              aria-pressed={isSelected}
              onClick={() => {
                // A choice is final once made, so taps on the chosen face and on the others are
                // both ignored.
                if (isSelected || selected !== null) return;
                setPressing(type);
                // When connected, the code is selected before the send is awaited, so the face
                // lights up without waiting for the server. Offline the call ends after a toast
                // with nothing selected, and the row can be tapped again.
                void feedback.onFeedbackTap(type).finally(() => setPressing(null));
              }}
            >
              <span className="feedback-item-icon">
                <FeedbackFace type={type} />
              </span>
              <span className="feedback-item-label">{FEEDBACK_LABEL[type]}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The button beside the latest reply that opens its menu with the feedback row on top. */
export function FeedBackButton({ onOpen }: { onOpen: () => void }): ReactElement {
  const [animating, setAnimating] = useState(false);
  return (
    <button
      type="button"
      className={animating ? 'feedback-open animating' : 'feedback-open'}
      aria-label="Rate this reply"
      data-testid="feedback-button"
      onClick={() => {
        // Taps during the 842 ms animation are ignored, so the menu is opened once per play.
        if (animating) return;
        setAnimating(true);
        setTimeout(() => {
          setAnimating(false);
          onOpen();
        }, 842);
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="#F5F5F7" strokeWidth="1.5" />
        <circle cx="9" cy="10" r="1.1" fill="#F5F5F7" />
        <circle cx="15" cy="10" r="1.1" fill="#F5F5F7" />
        <path
          d="M8.5 14.5c2 1.8 5 1.8 7 0"
          stroke="#F5F5F7"
          strokeWidth="1.5"
          fill="none"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
