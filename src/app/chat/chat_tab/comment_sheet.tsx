import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { COMMENT_MAX_LENGTH, type CommentListInputLogic } from './comment_list_input_logic';
import type { CommentStateManager } from './comment_state_manager';

const FOLD_ICON = 'assets/images/sheet_fold_16.png';
const EXPAND_ICON = 'assets/images/sheet_expand_16.png';
const CLOSE_ICON = 'assets/images/close_two_line_16.png';

const CommentList = observer(function CommentList({
  list,
  onChat,
}: {
  list: CommentListInputLogic;
  onChat: () => void;
}) {
  return (
    <div
      className="ct-comment-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void list.loadMore();
      }}
    >
      {list.rows.map((row) => (
        <div key={row.id} className="ct-comment-row">
          <AvatarWidget
            width={32}
            height={32}
            radius={16}
            avtarUrl={row.authorAvatar}
            name={row.authorName}
          />
          <div className="ct-comment-body">
            <div className="ct-comment-author">{row.authorName}</div>
            <div className="ct-comment-text">{row.text}</div>
          </div>
        </div>
      ))}
      {list.rows.length === 0 && !list.loading ? (
        <div className="ct-comment-empty">{list.loadFailed ? 'Net error' : 'No comments yet'}</div>
      ) : null}
      <button type="button" className="ct-comment-chat" onClick={onChat}>
        Chat now
      </button>
    </div>
  );
});

const CommentInput = observer(function CommentInput({ list }: { list: CommentListInputLogic }) {
  return (
    <form
      className="ct-comment-input"
      onSubmit={(e) => {
        e.preventDefault();
        void list.send();
      }}
    >
      <input
        aria-label="Comment"
        placeholder="Say something..."
        value={list.draft}
        maxLength={COMMENT_MAX_LENGTH}
        onChange={(e) => list.setDraft(e.target.value)}
      />
      <button type="submit" disabled={list.sending || !list.draft.trim()}>
        Send
      </button>
    </form>
  );
});

/** The card's comment sheet: a header that drags, expands and closes, the comments and the input. */
export const CommentSheet = observer(function CommentSheet({
  manager,
  onChat,
}: {
  manager: CommentStateManager;
  onChat: () => void;
}): ReactElement | null {
  const drag = useRef<{ y: number; size: number } | null>(null);
  if (!manager.isSheetVisible) return null;
  const list = manager.commentInputLogic;
  const screen = window.innerHeight;
  return (
    <div
      className="ct-sheet"
      data-testid="comment-sheet"
      style={{
        height: `${manager.sheetSize * 100}%`,
        transition:
          manager.sheetAnimationMs > 0 ? `height ${manager.sheetAnimationMs}ms ease-in-out` : 'none',
      }}
    >
      <div
        className="ct-sheet-header"
        onPointerDown={(e) => {
          if ((e.target as HTMLElement).closest('button')) return;
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, size: manager.sheetSize };
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          if (start) manager.dragTo(start.size - (e.clientY - start.y) / screen);
        }}
        onPointerUp={() => {
          if (!drag.current) return;
          drag.current = null;
          manager.release();
        }}
      >
        <span className="ct-sheet-title">{`Comment (${list.total})`}</span>
        <button
          type="button"
          className="ct-sheet-btn"
          aria-label={manager.isExpanded ? 'Fold' : 'Expand'}
          onClick={() => manager.toggleExpanded()}
        >
          <img src={assetUrl(manager.isExpanded ? FOLD_ICON : EXPAND_ICON)} width={16} height={16} alt="" />
        </button>
        <button type="button" className="ct-sheet-btn" aria-label="Close" onClick={() => manager.close()}>
          <img src={assetUrl(CLOSE_ICON)} width={16} height={16} alt="" />
        </button>
      </div>
      <CommentList list={list} onChat={onChat} />
      <CommentInput list={list} />
    </div>
  );
});
