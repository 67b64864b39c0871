/*
 * Wraps a message's content in a popup menu and opens the sheets that some of its choices need. A
 * choice goes first to the card's own handler, then to the page's message actions, which may
 * forward it back here to open the edit or instruction sheet. For the latest reply the menu is
 * headed by the feedback row, and a button beside the bubble opens the same menu through the
 * shared controller. The feedback object works on its own copy of the choice and writes the
 * outcome to the message's controller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { CustomPopupMenuController } from '@/common/popup_menu/custom_popup_menu_controller';
import { FEEDBACK_CODE } from '@/common/popup_menu/feedback_type';
import { PinMemoryPopMenu } from '@/common/popup_menu/pin_memory_pop_menu';
import type { SelectType } from '@/common/popup_menu/select_type';
import { showToast } from '@/common/toast/show_toast';
import type { ImMessage } from '@/im/im_message';
import { vlog } from '@/vlog';
import { textWithoutPictures } from '../inline_picture';
import { EDIT_MAX_LENGTH, imageInfoOf, messageMenuItems } from '../message_actions';
import { messageActionsOf } from '../message_actions_wiring';
import type { MessageBodyLogic } from '../message_body_logic';
import { messageKeyOf } from '../message_key';
import { ReplyFeedback } from '../reply_feedback';
import { EditMessageWidget } from './edit_message_widget';
import { FeedBackButton, FeedbackRow } from './feedback_row';
import { InstructionSheet } from './instruction_sheet';

/** The long-press (or double-tap) menu around one message's bubble, with its edit sheet. */
export const LongPressPopWidget = observer(function LongPressPopWidget({
  child,
  enabled,
  message,
  logic,
  page,
  isGreeting = false,
  isLatestReply,
  showFeedback = false,
  onSelect,
  onDoubleTap,
}: {
  child: ReactNode;
  enabled: boolean;
  /**
   * With null the key comes from logic instead, the text counts as empty, and neither sheet can
   * open.
   */
  message: ImMessage | null;
  logic: MessageBodyLogic;
  page: ChatDetailLogic;
  isGreeting?: boolean;
  isLatestReply: boolean;
  /** The latest reply: the feedback row heads its menu, and a button beside it opens that menu. */
  showFeedback?: boolean;
  /** A card's own handling of a choice; true when it took the choice. */
  onSelect?: (type: SelectType) => boolean;
  /** A card's own double tap (the narration's reading view): the menu then opens by a hold only. */
  onDoubleTap?: () => void;
}): ReactElement {
  const [editing, setEditing] = useState(false);
  const [instructing, setInstructing] = useState(false);
  // Made once per mount and kept, because the menu, the feedback button and the feedback callback
  // must all drive the same menu.
  const [controller] = useState(() => new CustomPopupMenuController());
  const key = message ? messageKeyOf(message) : logic.messageKey;
  const code = logic.feedbackCode;
  // The row follows the reply's key and stored kind; between them it keeps the user's choice.
  const feedback = useMemo(
    () =>
      new ReplyFeedback(
        key,
        code,
        (type) => {
          // Storing a new code changes a key of the memo, so the next render builds a fresh
          // ReplyFeedback that starts with that code selected. If the send fails before the owner
          // was told, null is stored over null, the object stays, and it clears its own mark.
          logic.feedbackCode = type === null ? null : FEEDBACK_CODE[type];
          // Runs for a failure as well, so the menu closes whether the choice was kept or undone.
          controller.hideMenu();
        },
        {
          send: (k, c) => ChatApiClient.instance.sendFeedback(k, c),
          // Looked up at the time of the tap, so the answer is the current one and not that of the
          // render.
          isConnected: () => NetworkStatusLogic.find().isConnected,
          later: (ms, run) => {
            const timer = setTimeout(run, ms);
            // ReplyFeedback calls this when a send fails, so that a refused kind is not announced
            // after its undo.
            return () => clearTimeout(timer);
          },
          toast: showToast,
          log: vlog,
        },
      ),
    [key, code, logic, controller],
  );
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
  // The stored text with its picture markup. The edit sheet is given the words without the
  // pictures, and the picture details are taken from this text again on saving.
  const text = message?.textElem?.text ?? '';
  // The sheets go to the document body through portals, outside the row's own layout. React still
  // passes their events up the component tree, so they stand beside the popup menu and not inside
  // it: a tap in a sheet does not bubble to the menu.
  return (
    <>
      <PinMemoryPopMenu
        controller={controller}
        showFeedback={showFeedback}
        feedbackData={showFeedback ? key : undefined}
        feedbackHeader={showFeedback ? <FeedbackRow feedback={feedback} /> : undefined}
        anchorChild={child}
        enabled={enabled}
        items={items}
        pressType="longPressOrDoubleTap"
        onDoubleTap={onDoubleTap}
        onMenuShownChanged={(shown) => page.setHalfScreen(!shown)}
        onSelected={(type) => {
          // A card that takes the choice ends it here; without such a handler, or when it returns
          // false, the shared actions carry on.
          if (onSelect?.(type)) return;
          actions.choose(type, { message, messageKey: key, target: logic }, (forwarded) => {
            // These two choices need a sheet, which is state of this component, so the actions
            // hand them back through the callback.
            if (forwarded === 'edit') setEditing(true);
            if (forwarded === 'instruction') setInstructing(true);
          });
        }}
      />
      {showFeedback && !logic.isRegenerating && !page.state.characterUnavailable ? (
        <FeedBackButton onOpen={() => controller.showMenu()} />
      ) : null}
      {instructing && message
        ? createPortal(
            <InstructionSheet
              examples={page.state.officialInstructions}
              onClose={() => setInstructing(false)}
              onSubmit={(text) => void actions.sendInstruction(message, text)}
            />,
            document.body,
          )
        : null}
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
