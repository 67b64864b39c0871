import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import './comment_input_box.css';
import type { CommentInputLogic } from './comment_input_logic';

export const TEXT_COMMENT_HINT = 'Send a friendly comment';
export const TEXT_REPLY_HINT = 'Reply @';

/** The hint follows the reply target. */
export function commentHint(replyName: string): string {
  return replyName ? `${TEXT_REPLY_HINT}${replyName}` : TEXT_COMMENT_HINT;
}

/**
 * The comment box: the Chat area left of the field, the field, and the send button (inside the box
 * while the field has focus, beside it while it holds text without focus). The Chat button hides
 * itself while the field has the focus.
 */
export const CommentInputBox = observer(function CommentInputBox({
  input,
  replyName,
  onSend,
  chatArea,
}: {
  input: CommentInputLogic;
  replyName: string;
  onSend: (text: string) => void;
  chatArea: ReactNode;
}): ReactElement {
  const field = useRef<HTMLTextAreaElement>(null);
  const focus = input.focusRequests;
  const dismiss = input.dismissRequests;
  useEffect(() => {
    if (focus > 0) field.current?.focus();
  }, [focus]);
  useEffect(() => {
    if (dismiss > 0) field.current?.blur();
  }, [dismiss]);
  const send = () => {
    if (input.hasText) onSend(input.text);
  };
  const sendButton = (
    <button
      type="button"
      className="cb-send"
      disabled={!input.hasText}
      // Keeps the focus in the field, so the tap is not lost to the blur that moves the button.
      onPointerDown={(e) => e.preventDefault()}
      onClick={send}
    >
      Send
    </button>
  );
  return (
    <div className={input.focused ? 'cb-box cb-focused' : 'cb-box'} data-testid="comment-input">
      {chatArea}
      <div className="cb-field">
        <textarea
          ref={field}
          aria-label="Comment"
          rows={input.focused ? 3 : 1}
          placeholder={commentHint(replyName)}
          value={input.text}
          onChange={(e) => input.setText(e.target.value)}
          onFocus={() => input.setFocused(true)}
          onBlur={() => input.setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              send();
            }
          }}
        />
        {input.focused ? <div className="cb-send-row">{sendButton}</div> : null}
      </div>
      {!input.focused && input.hasText ? sendButton : <span className="cb-gap" />}
    </div>
  );
});
