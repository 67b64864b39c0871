/*
 * Offers up to two follow-up actions under a reply, each behind a button that animates before it
 * acts. The row asks the page's reply actions which buttons apply and sends the tap back to that
 * same object, so the rules for showing and doing stay together. Each button keeps its own playing
 * flag, so one turning does not block the other.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import type { ImMessage } from '@/im/im_message';
import type { MessageBodyLogic } from '../message_body_logic';
import { replyActionsOf } from '../reply_actions_wiring';
import './reply_action_row.css';

/** A round button that plays a short turn before it acts, as a tap confirmation. */
function ActionButton({
  label,
  testId,
  playMs,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  /**
   * Length of the turn in ms. It sets both the CSS animation duration and, with 300 ms added, the
   * delay before `onTap` runs.
   */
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
        // Taps during the turn are dropped, so one turn leads to one action however often the
        // button is pressed.
        if (playing) return;
        setPlaying(true);
        // The action waits for the turn plus 300 ms: 542 + 300 = 842 ms for regenerate, 452 + 300
        // = 752 ms for the inner voice.
        setTimeout(() => {
          setPlaying(false);
          // Runs after the flag is cleared, so the button is already back at rest when the action
          // starts. This is the `onTap` of the render in which the tap happened, not of a later
          // one.
          onTap();
        }, playMs + 300);
      }}
    >
      {children}
    </button>
  );
}

/** The row under the latest reply: regenerate it, or hear what the character did not say. */
export const ReplyActionRow = observer(function ReplyActionRow({
  message,
  logic,
  page,
}: {
  message: ImMessage;
  logic: MessageBodyLogic;
  page: ChatDetailLogic;
}): ReactElement | null {
  const actions = replyActionsOf(page);
  const regenerate = actions.canRegenerate(logic, message);
  // The page's unlock flag is passed in as an argument, and reading it during render lets the row
  // follow the flag if it is observable.
  const innerVoice = actions.canAskInnerVoice(logic, message, page.heartWhisperUnlocked);
  // With neither action on offer nothing is rendered, not even an empty row that would take up
  // space.
  if (!regenerate && !innerVoice) return null;
  return (
    <div className="reply-action-row" data-testid="reply-action-row">
      {regenerate ? (
        <ActionButton
          label="Regenerate"
          testId="regenerate-reply"
          playMs={542}
          onTap={() => actions.regenerate(logic, message)}
        >
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path
              d="M14.5 9a5.5 5.5 0 1 1-1.6-3.9M14.5 3v3.2h-3.2"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </ActionButton>
      ) : null}
      {innerVoice ? (
        <ActionButton
          label="Inner voice"
          testId="inner-voice-reply"
          playMs={452}
          onTap={() => actions.innerVoice(logic, message)}
        >
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path
              d="M9 15.2S2.8 11.4 2.8 6.9A3.2 3.2 0 0 1 9 5.3a3.2 3.2 0 0 1 6.2 1.6c0 4.5-6.2 8.3-6.2 8.3Z"
              fill="none"
              stroke="#FF5E96"
              strokeWidth="1.6"
              strokeLinejoin="round"
            />
          </svg>
        </ActionButton>
      ) : null}
    </div>
  );
});
