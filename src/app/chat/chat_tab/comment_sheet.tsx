/*
 * Draws the comment sheet from its manager's state and sends every gesture back to it. The
 * component keeps only the start of a drag; size, visibility and expansion live in the manager,
 * and the observer wrapper redraws the sheet when they change. A drag runs from pointer down
 * through dragTo on each move to release on pointer up.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, Suspense, useRef } from 'react';
import { CommentSection } from '@/app/comment';
import { assetUrl } from '@/common/baseui/app_image_asset';
import type { CommentStateManager } from './comment_state_manager';

const FOLD_ICON = 'assets/images/sheet_fold_16.png';
const EXPAND_ICON = 'assets/images/sheet_expand_16.png';
const CLOSE_ICON = 'assets/images/close_two_line_16.png';

/** The card's comment sheet: a header that drags, expands and closes, the comments and the input. */
export const CommentSheet = observer(function CommentSheet({
  manager,
  onChat,
}: {
  manager: CommentStateManager;
  onChat: () => void;
}): ReactElement | null {
  // A ref, because starting a drag needs no redraw. The hook stands before the early return so
  // that it runs on every render, as React requires.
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
          // A press on a header button must stay a click and not begin a drag that captures the
          // pointer.
          if ((e.target as HTMLElement).closest('button')) return;
          // Capture keeps the moves coming to the header when the pointer leaves it.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, size: manager.sheetSize };
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          // Measured from the start of the drag, not the last move. On an 800 px window, a sheet
          // at 0.7 pulled down 80 px becomes 0.7 - 80 / 800 = 0.6; pulling up enlarges it.
          if (start) manager.dragTo(start.size - (e.clientY - start.y) / screen);
        }}
        onPointerUp={() => {
          // A pointer up without a drag, such as after a button press, must not call release.
          if (!drag.current) return;
          drag.current = null;
          manager.release();
        }}
      >
        <span className="ct-sheet-title">{`Comment (${list.commentController.totalCount})`}</span>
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
      <Suspense fallback={<div className="ct-comment-empty" />}>
        <CommentSection logic={list} onChat={onChat} />
      </Suspense>
    </div>
  );
});
