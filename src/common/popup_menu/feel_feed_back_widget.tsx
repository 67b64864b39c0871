import type { ReactElement } from 'react';
import { FEEDBACK_CODE, FEEDBACK_LABEL, FEEDBACK_TYPES, type FeedbackType } from './feedback_type';
import './feel_feed_back_widget.css';

export interface FeelFeedBackWidgetProps {
  /** What the row is about (the reply's message key). */
  readonly data: unknown;
  readonly onFeedback: (type: FeedbackType) => void;
  /** Code of the feedback already given, highlighted. */
  readonly currentFeedback: number | null;
}

/** The row of feedback buttons heading the list menu of a character's reply. */
export function FeelFeedBackWidget({ onFeedback, currentFeedback }: FeelFeedBackWidgetProps): ReactElement {
  return (
    <div className="feel-feedback">
      {FEEDBACK_TYPES.map((type) => (
        <button
          key={type}
          type="button"
          className="feel-feedback-item"
          aria-pressed={FEEDBACK_CODE[type] === currentFeedback}
          onClick={() => onFeedback(type)}
        >
          {FEEDBACK_LABEL[type]}
        </button>
      ))}
    </div>
  );
}
