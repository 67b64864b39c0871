/*
 * Shows a story's first comments under a heading with their count, as a doorway to the bubbles
 * page. The heading, the comments, their replies and the load-more link share one open callback,
 * which goes through logic.jumpCommentMorePage. Likes are the exception: they are sent from here
 * through logic.likeBubble.
 */
import { CommentBuilder, type CommentThreadLogic } from '@/app/comment';
import { AppImage } from '@/common/business_widget/app_image';
import type { CommentBean } from '@/common/comment/comment_bean';
import { TEXT_BUBBLES } from '../../const';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { countOf } from './info_box';

/** A preview of the story's bubbles; any tap opens the bubbles page. Nothing at a count of 0. */
export function BubbleAreaView({
  comments,
  countText,
  logic,
}: {
  readonly comments: readonly CommentBean[];
  readonly countText: string;
  readonly logic: TheaterSummaryLogic;
}) {
  const count = countOf(countText);
  // The count text decides, not the comments list. A text that isn't a whole number also counts as
  // 0 and hides the area, while a positive count with no comments still shows the heading.
  if (count === 0) return null;
  // Tracks the click before opening the page, so each way in is recorded alike.
  const open = () => logic.jumpCommentMorePage();
  // The preview loads no replies of its own: more of them are on the bubbles page.
  const thread: CommentThreadLogic = { commentKeys: [], commentKeys2: [], loadMoreReplies: open };
  return (
    <div className="bubble-area" data-testid="bubble-area">
      <button type="button" className="bubble-area__heading" onClick={open} data-testid="bubble-area-heading">
        <span className="bubble-area__title">{TEXT_BUBBLES}</span>
        <span className="bubble-area__count">({count})</span>
        <span className="bubble-area__arrow">
          <AppImage
            path="assets/images/theater_main_arrow_12_666666.png"
            width={12}
            height={12}
            tint="#D5D5DD"
          />
        </span>
      </button>
      <div className="bubble-area__list">
        {comments.map((c, i) => (
          <CommentBuilder
            key={`comment-${c.id ?? i}`}
            comment={c}
            scene="agent-view"
            logic={thread}
            leftInset={0}
            onCommentTap={open}
            onReplyTap={open}
            onLike={(id, like) => logic.likeBubble(id, like)}
          />
        ))}
      </div>
    </div>
  );
}
