/*
 * Wraps a message bubble in a press menu and carries the chosen entry to the page's message
 * actions. The entries are worked out anew on each render from the page's pin counts and the
 * message's state. A choice goes to the shared actions first; what they hand back through the
 * callback is handled here, which is how the edit sheet opens. Saving the sheet goes through the
 * same actions object.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { PinMemoryPopMenu } from '@/common/popup_menu/pin_memory_pop_menu';
import type { ImMessage } from '@/im/im_message';
import { textWithoutPictures } from '../inline_picture';
import { EDIT_MAX_LENGTH, imageInfoOf, messageMenuItems } from '../message_actions';
import { messageActionsOf } from '../message_actions_wiring';
import type { MessageBodyLogic } from '../message_body_logic';
import { messageKeyOf } from '../message_key';
import { EditMessageWidget } from './edit_message_widget';

/** The long-press (or double-tap) menu around one message's bubble, with its edit sheet. */
export const LongPressPopWidget = observer(function LongPressPopWidget({
  child,
  enabled,
  message,
  logic,
  page,
  isGreeting = false,
  isLatestReply,
}: {
  child: ReactNode;
  enabled: boolean;
  /**
   * May be null: the menu then works with the key held by `logic`, and the edit sheet cannot open
   * because it needs a real message.
   */
  message: ImMessage | null;
  logic: MessageBodyLogic;
  page: ChatDetailLogic;
  isGreeting?: boolean;
  isLatestReply: boolean;
}): ReactElement {
  const [editing, setEditing] = useState(false);
  // The text is passed as null when there is no text element, which keeps "no text" apart from an
  // empty text; `text` below folds both into ''.
  const items = messageMenuItems({
    pinnedMemoryLimit: page.pinnedMemoryLimit,
    pinnedMemoryCount: page.pinnedMemoryCount,
    isPinned: logic.isPinned,
    text: message?.textElem?.text ?? null,
    hasMessage: message !== null,
    isGreeting,
    isLatestReply,
  });
  const actions = messageActionsOf(page);
  // The full text, pictures included. The sheet edits a copy without them, so the picture info is
  // read from this one on save and passed along with the new text.
  const text = message?.textElem?.text ?? '';
  return (
    <>
      <PinMemoryPopMenu
        anchorChild={child}
        enabled={enabled}
        items={items}
        pressType="longPressOrDoubleTap"
        onMenuShownChanged={(shown) => page.setHalfScreen(!shown)}
        onSelected={(type) =>
          actions.choose(
            type,
            { message, messageKey: message ? messageKeyOf(message) : logic.messageKey, target: logic },
            (forwarded) => {
              // Edit is the one forwarded choice that needs this component's state; other
              // forwarded types are ignored here.
              if (forwarded === 'edit') setEditing(true);
            },
          )
        }
      />
      {editing && message
        ? createPortal(
            <EditMessageWidget
              text={textWithoutPictures(text).trim()}
              maxLength={EDIT_MAX_LENGTH}
              onSave={(next) => actions.saveEdit(message, logic, next, imageInfoOf(text))}
              onClose={() => setEditing(false)}
            />,
            document.body,
          )
        : null}
    </>
  );
});
