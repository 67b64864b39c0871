/*
 * Draws a button whose enabled state follows an observable count on the logic object and whose tap
 * reaches the logic through a keyed debounce.
 */
import { observer } from 'mobx-react-lite';
import { debounce } from '@/lib/debounce';
import type { ChatDetailLogic } from '../chat_detail_logic';
import { KEEP_ON_LIMIT, KEEP_ON_THROTTLE_MS } from '../managers/chat_message_actions';

/** Asks the character to go on by itself (or re-sends an unanswered instruction); off after 11 in a row. */
export const ChatKeepOnButton = observer(function ChatKeepOnButton({ logic }: { logic: ChatDetailLogic }) {
  // Read during render, so the button turns on again as soon as the count drops below the limit.
  const enabled = logic.state.keepOnCount < KEEP_ON_LIMIT;
  return (
    <button
      type="button"
      className="chat-keep-on"
      data-testid="keep-on"
      aria-label="Keep on"
      disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        // The key is a fixed string, not tied to this component instance.
        debounce('chat_keep_on', () => void logic.keepOnOrInstruct(), { delayTime: KEEP_ON_THROTTLE_MS });
      }}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M3 2.5v11l9-5.5z" fill="currentColor" />
      </svg>
      <span>Keep on</span>
    </button>
  );
});
