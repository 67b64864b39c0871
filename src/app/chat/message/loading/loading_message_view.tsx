/*
 * Draws one reply placeholder by finding the controller registered under the placeholder's id and
 * showing whichever face that controller's state calls for. The view keeps no state of its own:
 * mounting it starts the controller's countdown, and the observer wrapper redraws it when
 * `expired` flips.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { EXTRA_KEY_FOR_MESSAGE_ID } from '@/app/chat/chat_detail/chat_detail_logic';
import { customPayloadOf } from '@/app/chat/chat_detail/model/im_char_type';
import type { ImMessage } from '@/im/im_message';
import { isJsonMap } from '@/vlog/json_reader';
import { NO_SIGNAL_TEXT } from './loading_message_logic';
import './loading_message_view.css';

/** The character "typing": three dots on the character's side, or the no-signal text once it expired. */
export const LoadingMessageView = observer(function LoadingMessageView({
  message,
  page,
}: {
  message: ImMessage;
  page: ChatDetailLogic;
}) {
  const extra = customPayloadOf(message)?.extraInfo;
  // Only a numeric id from the custom data is used; a missing map, a missing key or a string value
  // falls back to the message's timestamp.
  const id =
    isJsonMap(extra) && typeof extra[EXTRA_KEY_FOR_MESSAGE_ID] === 'number'
      ? extra[EXTRA_KEY_FOR_MESSAGE_ID]
      : message.timestamp;
  const logic = page.findLoadingMessageLogic(String(id));
  // A repeated start() returns early, so mounting again for the same controller does not arm a
  // second timer.
  useEffect(() => logic.start(), [logic]);
  return (
    <div className="loading-message" data-testid="reply-placeholder">
      {logic.expired ? (
        <span className="loading-no-signal">{NO_SIGNAL_TEXT}</span>
      ) : (
        <span className="loading-dots" role="img" aria-label="Typing">
          <i />
          <i />
          <i />
        </span>
      )}
    </div>
  );
});
