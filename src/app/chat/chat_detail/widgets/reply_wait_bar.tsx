import { observer } from 'mobx-react-lite';
import { TIMED_OUT_TEXT } from '@/net/client/network_texts';
import type { ReplyFailureCode, ReplyWaitView } from '../chat_detail_state';
import './reply_wait_bar.css';

export const REPLY_OFFLINE_TEXT = 'No network connection';
export const REPLY_FAILED_TEXT = 'That did not go through';

function failureText(code: ReplyFailureCode): string {
  if (code === 'timeout') return TIMED_OUT_TEXT;
  return code === 'offline' || code === 'noHost' ? REPLY_OFFLINE_TEXT : REPLY_FAILED_TEXT;
}

/** Above the input: the wait for the character as its status has it; a failure offers its retry. */
export const ReplyWaitBar = observer(function ReplyWaitBar({
  page,
}: {
  page: { readonly view: ReplyWaitView };
}) {
  const current = page.view;
  switch (current.kind) {
    case 'failed': {
      const { code, retry } = current.error;
      return (
        <div className="chat-reply-failed" role="alert">
          <span>{failureText(code)}</span>
          {retry ? (
            <button type="button" onClick={retry}>
              Retry
            </button>
          ) : null}
        </div>
      );
    }
    case 'idle':
    case 'awaitingReply':
    case 'regenerating':
    case 'innerVoice':
    case 'sendingPicture':
      // The list's placeholder, the reply's own spinner and the picture's progress show these.
      return null;
  }
});
