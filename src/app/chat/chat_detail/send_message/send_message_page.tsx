/*
 * Draws one row of the chat, choosing between a picture, a custom card and a text bubble with its
 * long-press menu. Each row with an id gets a controller from a shared registry, keyed by message
 * id and page id, so state such as the feedback choice outlives a rebuild. The row is then dropped
 * if it has no id or is a custom kind without a view. What is left gets an optional time pill, its
 * body, and, for the character's latest text reply, a row of actions.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { CustomMessage, drawsCustomView } from '@/app/chat/chat_detail/message/custom_message';
import { ImageNewMessage } from '@/app/chat/chat_detail/message/image_new_message';
import { customKindOf, ImCharType, type ImCharTypeCode } from '@/app/chat/chat_detail/model/im_char_type';
import type { ImMessage } from '@/im/im_message';
import { formatTimeAgo } from '@/lib/time_ago';
import { findOrPutMessageBodyLogic, MessageBodyLogic, messageBodyTag } from './message_body_logic';
import { LOCAL_ONLY_ID, messageKeyOf } from './message_key';
import { LongPressPopWidget } from './widgets/long_press_pop_widget';
import { MessageHandleBar } from './widgets/message_handle_bar';
import { ReplyActionRow } from './widgets/reply_action_row';
import { SpeakBodyWidget } from './widgets/speak_body_widget';
import './send_message_page.css';

/** Kinds that never carry a time pill. */
const NO_PILL_KINDS: ReadonlySet<ImCharTypeCode> = new Set([
  ImCharType.greetingsSetting,
  ImCharType.personalStyleEntrance,
  ImCharType.restart,
  ImCharType.loading,
  ImCharType.crystalEventLoading,
  ImCharType.crystalEventRetryWhenError,
  ImCharType.crystalEventFirstShow,
  ImCharType.magicAlert,
]);

/**
 * Counted in seconds, like the message times it is compared with.
 */
export const TIME_PILL_GAP_S = 60;

/** A message shows when it was sent once a minute or more has passed since the one before it. */
export function showsTimePill(message: ImMessage, previous: ImMessage): boolean {
  // These checks come before the subtraction because a big gap would otherwise win: a local-only
  // entry stamped long after its neighbour would get a pill.
  if (message.msgID === LOCAL_ONLY_ID || message.timestamp === 0) return false;
  if (message.elemType === 'custom' && NO_PILL_KINDS.has(customKindOf(message))) return false;
  // The limit itself counts: a gap of 60 shows the pill, 59 does not. A message stamped earlier
  // than the previous one gives a negative gap and no pill.
  return message.timestamp - previous.timestamp >= TIME_PILL_GAP_S;
}

/** One entry of the chat: its time pill and its body, by kind and side. */
export const SendMessagePage = observer(function SendMessagePage({
  message,
  previousMessage,
  isLatest,
  page,
  index = 0,
}: {
  message: ImMessage;
  /**
   * Undefined when there is no older message to measure from.
   */
  previousMessage: ImMessage | undefined;
  isLatest: boolean;
  page: ChatDetailLogic;
  /** Its place in the list, 0 for the newest. */
  index?: number;
}) {
  const pageTag = page.pageId;
  const tag = messageBodyTag(message.msgID, pageTag);
  // The hook runs before the early returns below, as React needs the same hooks in the same order
  // on each render. A message without an id yields null here instead of a controller, and a
  // local-only entry gets one with an empty message key.
  const logic = useMemo(
    () =>
      message.msgID
        ? findOrPutMessageBodyLogic(
            () =>
              new MessageBodyLogic(
                message.msgID === LOCAL_ONLY_ID ? '' : messageKeyOf(message),
                tag,
                pageTag,
                page,
              ),
            tag,
          )
        : null,
    // One controller per message id and page: a rebuilt row finds the registered one.
    [tag, pageTag, page, message],
  );
  if (!logic) return null;
  // Leaving here, before the wrapper is built, keeps a custom kind without a view from leaving an
  // empty row or a lone time pill.
  if (message.elemType === 'custom' && !drawsCustomView(message)) return null;
  const side = message.isSelf ? 1 : 2;
  // With no previous message the message is compared with itself, so the gap is 0 and the oldest
  // entry has no pill.
  const pill = showsTimePill(message, previousMessage ?? message);
  return (
    <div className={`send-message ${side === 1 ? 'mine' : 'theirs'}`} data-msg-id={message.msgID}>
      {pill ? (
        <div className="time-pill">
          <span>{formatTimeAgo(message.timestamp)}</span>
        </div>
      ) : null}
      {message.elemType === 'image' ? (
        <ImageNewMessage message={message} />
      ) : message.elemType === 'custom' ? (
        <CustomMessage
          message={message}
          index={index}
          messageKey={logic.messageKey}
          page={page}
          isLatest={isLatest}
        />
      ) : (
        <div className="send-message-body">
          <MessageHandleBar message={message} page={page} />
          <LongPressPopWidget
            child={<SpeakBodyWidget message={message} side={side} isLatest={isLatest} logic={logic} />}
            // A picture message on its way (stored locally, status 5) has no actions until it is sent.
            enabled={message.msgID !== LOCAL_ONLY_ID && message.elemType === 'text' && message.status !== 5}
            message={message}
            logic={logic}
            page={page}
            isLatestReply={isLatest && !message.isSelf}
            showFeedback={isLatest && !message.isSelf && message.msgID !== LOCAL_ONLY_ID}
          />
        </div>
      )}
      {page.chatPageShown &&
      message.elemType === 'text' &&
      isLatest &&
      !message.isSelf &&
      message.msgID !== LOCAL_ONLY_ID ? (
        <ReplyActionRow message={message} logic={logic} page={page} />
      ) : null}
    </div>
  );
});
