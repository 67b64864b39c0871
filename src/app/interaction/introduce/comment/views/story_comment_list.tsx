import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GromoreFeedView } from '@/common/advert/gromore_feed_view';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { AppImage } from '@/common/business_widget/app_image';
import type { CommentBean } from '../../../api/bean/comment_bean';
import { ADVERT_ROW_ID, TEXT_NO_BUBBLES } from '../../const';
import type { StoryCommentLogic } from '../story_comment_logic';
import { CommentBuilder, repliesOf } from './comment_row';

/** An advert among the comments, drawn by the host over its box; it leaves the list when it goes. */
function CommentAdvert({
  logic,
  position,
}: {
  readonly logic: StoryCommentLogic;
  readonly position: number;
}) {
  const [id] = useState(() => logic.advertAt(position));
  const [height, setHeight] = useState(0);
  if (id === null) return <div className="comment-advert comment-advert--empty" />;
  return (
    <div className="comment-advert" data-testid="comment-advert" style={{ height }}>
      <GromoreFeedView
        creationParams={{ feedId: id }}
        height={height}
        callback={{
          onRenderSuccess: (h) => setHeight(h),
          onRenderFail: () => logic.removeAt(position),
          onSelected: () => logic.removeAt(position),
        }}
      />
    </div>
  );
}

/** An advert among a comment's replies, taken for its place; it leaves the replies when it goes. */
function ReplyAdvert({
  logic,
  commentId,
  index,
}: {
  readonly logic: StoryCommentLogic;
  readonly commentId: string;
  readonly index: number;
}) {
  const [id] = useState(() => logic.replyAdvertAt(index, commentId));
  const [height, setHeight] = useState(0);
  if (id === null) return null;
  return (
    <div
      className="comment-advert comment-advert--reply"
      data-testid="comment-reply-advert"
      style={{ height }}
    >
      <GromoreFeedView
        creationParams={{ feedId: id }}
        height={height}
        callback={{
          onRenderSuccess: (h) => setHeight(Math.min(h, window.innerHeight / 3)),
          onRenderFail: () => logic.removeReplyAt(commentId, index),
          onSelected: () => logic.removeReplyAt(commentId, index),
        }}
      />
    </div>
  );
}

function MoreReplies({
  logic,
  comment,
}: {
  readonly logic: StoryCommentLogic;
  readonly comment: CommentBean;
}) {
  const replies = comment.count?.reply;
  const shown = repliesOf(comment).filter((r) => r.id !== ADVERT_ROW_ID).length;
  if (typeof replies !== 'number' || replies <= shown) return null;
  return (
    <button
      type="button"
      className="comment-more-replies"
      data-testid="comment-more-replies"
      onClick={() => void logic.loadComments(comment.id ?? '')}
    >
      展开{replies - shown}条回复
    </button>
  );
}

/** The bubbles: the empty state, or the list paging in with its adverts. */
export const StoryCommentList = observer(function StoryCommentList({
  logic,
}: {
  readonly logic: StoryCommentLogic;
}) {
  const view = logic.view;
  if (view.kind === 'empty') {
    return (
      <div className="story-comments__empty" data-testid="story-comments-empty">
        <AppImage path="assets/images/empty_comment_dark.png" width={100} height={100} />
        <span>{TEXT_NO_BUBBLES}</span>
      </div>
    );
  }
  if (view.kind !== 'list') return <div className="story-comments" aria-busy={view.kind === 'opening'} />;
  return (
    <RefreshList
      className="story-comments"
      controller={logic.refreshController}
      onLoad={() => logic.loadComments('0')}
    >
      <div className="story-comments__list">
        {view.comments.map((comment, i) =>
          comment.id === ADVERT_ROW_ID ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: an advert row is known by its place
            <CommentAdvert key={`ad-${i}`} logic={logic} position={i} />
          ) : (
            <div key={`comment-${comment.id ?? i}`}>
              <CommentBuilder
                comment={comment}
                scene="storyIntroBubble"
                onLike={(id, like) => logic.like(id, like)}
                renderAdvert={(index) => (
                  <ReplyAdvert logic={logic} commentId={comment.id ?? ''} index={index} />
                )}
              />
              <MoreReplies logic={logic} comment={comment} />
            </div>
          ),
        )}
      </div>
    </RefreshList>
  );
});
