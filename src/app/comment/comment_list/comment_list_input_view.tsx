/*
 * Joins one character's comment list, input box, Chat button and options around a logic object
 * shared with other views. The list's load requests pass through an adapter that takes the
 * caller's operation where one is given and the logic's otherwise, while taps on rows reach the
 * logic through an interceptor. Scrolling runs the other way: the list hands its scroller up, and
 * this view passes a fixed wrapper of it along with replies, long presses and sends. Focus in the
 * box is reported to the logic and also draws the shade over the list.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { ChatButton } from '@/common/chat_button/chat_button';
import { CommentInputBox } from '@/common/comment_list_input/comment_input_box';
import './comment_list.css';
import { CommentOptions } from '../comment_option/comment_options';
import type { CommentController } from './comment_controller';
import type { CommentListInputLogic, CommentScroller } from './comment_list_input_logic';
import { type CommentActionInterceptor, CommentListView } from './comment_list_view';
import type { CommentDataAdapter } from './comment_list_view_logic';

/** A character's whole comment section: the list, the shade while typing, and the comment box. */
export const CommentListInputView = observer(function CommentListInputView({
  logic,
  commentController,
  dataAdapter,
  header,
  replaceRouteOnChat = false,
  onChat,
}: {
  logic: CommentListInputLogic;
  commentController?: CommentController;
  dataAdapter?: Partial<CommentDataAdapter>;
  header?: ReactNode;
  replaceRouteOnChat?: boolean;
  /** Replaces the Chat button's own way to the character's chat. */
  onChat?: () => void;
}): ReactElement {
  useEffect(() => {
    if (!commentController) return;
    // While this view shows, the character's sends, likes and options act on its list; then on the own again.
    const own = logic.commentController;
    logic.setCommentController(commentController);
    // When the controller prop changes, React runs this cleanup before the next effect, so that
    // effect reads the logic's own controller as `own` again and not the one passed in before.
    return () => logic.setCommentController(own);
  }, [logic, commentController]);
  // Each operation falls back separately, so a caller may replace just one. `onRefresh` has no
  // fallback: left out, reaching the top of the list asks for nothing.
  const adapter = useMemo<CommentDataAdapter>(
    () => ({
      onLoadMore: dataAdapter?.onLoadMore ?? ((signal) => logic.loadPrimaryComments(signal)),
      onLoadInit: dataAdapter?.onLoadInit ?? (() => logic.commentOnLoadInitStream()),
      onExpandSecondaryComments:
        dataAdapter?.onExpandSecondaryComments ?? ((id) => logic.expandSecondaryComments(id)),
      onRegisterCommentKey:
        dataAdapter?.onRegisterCommentKey ?? ((id, key) => logic.registerCommentKey(id, key)),
      onRefresh: dataAdapter?.onRefresh,
    }),
    [logic, dataAdapter],
  );
  // This view's list, while it is drawn: the logic is shared by every view of the character, so each
  // view hands its own list down with the taps that scroll it.
  const shownList = useRef<CommentScroller | null>(null);
  // Must keep its identity: the list's effect depends on it, and a new function on each render
  // would withdraw and hand over the scroller every time.
  const onScroller = useCallback((s: CommentScroller | null) => {
    shownList.current = s;
  }, []);
  // Looks up the list at call time, so this one object stays valid across remounts, and a scroll
  // asked for while no list is mounted does nothing.
  const list = useMemo<CommentScroller>(
    () => ({
      scrollToTop: (ms) => shownList.current?.scrollToTop(ms),
      scrollToComment: (id) => shownList.current?.scrollToComment(id),
    }),
    [],
  );
  const interceptor = useMemo<CommentActionInterceptor>(
    () => ({
      toggleLike: (id, like) => logic.toggleLike(id, like),
      onReplyTap: (c) => logic.onReplyTap(c, list),
      onLongPress: (c) => logic.onLongPress(c, list),
      onTranslate: (id, text) => void logic.onTranslate(id, text),
      onToggleShowOriginal: (id) => logic.onToggleShowOriginal(id),
      retrySendComment: (id) => logic.retrySendComment(id),
    }),
    [logic, list],
  );
  const input = logic.input;
  const focused = input.focused;
  // Runs after the first render too, so the logic hears the starting focus state and then each
  // change.
  useEffect(() => logic.onInputFocusChanged(focused), [logic, focused]);
  return (
    <div className="cm-section" data-testid="comment-section">
      <div className="cm-list-area">
        <CommentListView
          commentController={commentController ?? logic.commentController}
          dataAdapter={adapter}
          actionInterceptor={interceptor}
          header={header}
          onScroller={onScroller}
        />
        {focused ? (
          <button
            type="button"
            className="cm-shade"
            aria-label="Close keyboard"
            onPointerDown={() => logic.dismiss()}
          />
        ) : null}
      </div>
      <CommentInputBox
        input={input}
        replyName={logic.replyNickname}
        onSend={(text) => logic.sendComment(text, logic.replyParentId, logic.replyCommentId, list)}
        chatArea={
          <ChatButton
            inputState={{ hasFocus: focused }}
            characterId={logic.characterId}
            replaceRoute={replaceRouteOnChat}
            onTap={onChat}
          />
        }
      />
      <CommentOptions logic={logic} />
    </div>
  );
});
