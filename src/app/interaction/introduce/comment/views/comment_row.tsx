import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { ThumbUpWidget } from '@/common/thumbup/thumb_up_widget';
import type { CommentBean } from '../../../api/bean/comment_bean';
import { ADVERT_ROW_ID } from '../../const';

/** What a comment says: its text parts joined, drawn as text (never as markup). */
export function commentText(comment: CommentBean): string {
  return (comment.content ?? []).map((part) => (typeof part.text === 'string' ? part.text : '')).join('');
}

function authorField(comment: CommentBean, key: 'nickname' | 'avatar'): string {
  const value = comment.author?.[key];
  return typeof value === 'string' ? value : '';
}

function likesOf(comment: CommentBean): { count: number; liked: boolean } {
  const like = comment.count?.like;
  return { count: typeof like === 'number' ? like : 0, liked: comment.count?.isLike === true };
}

/** The replies of a comment; the record types them loosely. */
export function repliesOf(comment: CommentBean): CommentBean[] {
  return (comment.sub ?? []) as CommentBean[];
}

export type LikeAction = (commentId: string, like: boolean) => Promise<boolean>;

/** One comment with its like button, and its replies beneath it. */
export function CommentBuilder({
  comment,
  scene,
  onTap,
  onLike,
  renderAdvert,
  depth = 0,
}: {
  readonly comment: CommentBean;
  /** "storyIntroBubble" on the bubbles page, "agent-view" in the bubble area. */
  readonly scene: string;
  readonly onTap?: () => void;
  readonly onLike: LikeAction;
  /** Draws an advert placeholder among the replies. */
  readonly renderAdvert?: (index: number) => React.ReactNode;
  readonly depth?: number;
}) {
  const id = comment.id ?? '';
  const name = authorField(comment, 'nickname');
  const likes = likesOf(comment);
  const avatar = depth === 0 ? 32 : 24;
  return (
    <div
      className={`comment-row comment-row--${depth === 0 ? 'top' : 'reply'}`}
      data-testid="comment-row"
      data-scene={scene}
    >
      <AvatarWidget
        width={avatar}
        height={avatar}
        radius={avatar / 2}
        name={name}
        avtarUrl={authorField(comment, 'avatar')}
      />
      <div className="comment-row__body">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the like button beside it stays its own control */}
        <div className="comment-row__main" onClick={onTap}>
          <span className="comment-row__name">{name}</span>
          <span className="comment-row__text">{commentText(comment)}</span>
        </div>
        {repliesOf(comment).map((reply, i) =>
          reply.id === ADVERT_ROW_ID ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: an advert row is known by its place
            <div key={`ad-${i}`} className="comment-row__advert">
              {renderAdvert?.(i) ?? null}
            </div>
          ) : (
            <CommentBuilder
              key={reply.id ?? `reply-${i}`}
              comment={reply}
              scene={scene}
              onTap={onTap}
              onLike={onLike}
              depth={depth + 1}
            />
          ),
        )}
      </div>
      <span className="comment-row__like">
        <ThumbUpWidget
          id={`intro-comment-${id}`}
          likeNum={likes.count}
          isLike={likes.liked}
          onChange={(liked) => onLike(id, liked)}
        />
      </span>
    </div>
  );
}
