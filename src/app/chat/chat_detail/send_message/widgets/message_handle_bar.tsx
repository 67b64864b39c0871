import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { findUserInputBoxLogic } from '@/app/chat/chat_detail/module/user_input_box/user_input_box_logic';
import type { ImMessage } from '@/im/im_message';

const IM_STATUS_FAILED = 3;

/** The red mark beside an own message whose sending failed; a tap sends it again. */
export const MessageHandleBar = observer(function MessageHandleBar({
  message,
  page,
}: {
  message: ImMessage;
  page: ChatDetailLogic;
}): ReactElement | null {
  const [resending, setResending] = useState(false);
  if (!message.isSelf || message.status !== IM_STATUS_FAILED || resending) return null;
  const resend = async () => {
    const box = findUserInputBoxLogic(page.state.inputBoxId);
    if (!box) return;
    setResending(true);
    // A failed try shows the mark again (the copy comes back marked failed).
    const ok = await box.resendPicture(message);
    if (!ok) setResending(false);
  };
  return (
    <button
      type="button"
      className="message-handle-bar"
      aria-label="Send again"
      data-testid="resend-mark"
      onClick={() => void resend()}
    >
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <circle cx="9" cy="9" r="9" fill="#FA5151" />
        <rect x="8" y="4" width="2" height="6.5" rx="1" fill="#fff" />
        <circle cx="9" cy="13.2" r="1.2" fill="#fff" />
      </svg>
    </button>
  );
});
