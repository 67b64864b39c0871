import { memo, type ReactElement, type ReactNode, useEffect, useId, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { ThumbUpWidget } from '@/common/thumbup/thumb_up_widget';
import { Scope } from '@/lib/scope';
import type { CommentBean } from '../model/comment_bean';
import {
  ableShowLike,
  type CommentThreadLogic,
  contentSegments,
  registerCommentKey,
  showsLinkLine,
  showsMoreReplies,
} from './comment_rules';
import {
  ADVERT_ID,
  authorAvatar,
  authorName,
  contentText,
  likeCount,
  likedByMe,
  mentionMap,
  repliesOf,
  replyName,
  SENDING_ID,
} from './discussion_fields';
import './comment_builder.css';

export const TEXT_MORE_REPLIES = '展开更多';
/** A tap on a comment or reply answers it this much later, once the press has shown. */
export const COMMENT_TAP_DELAY_MS = 150;
/** Scenes whose "AD" replies are advert slots. */
export const ADVERT_SCENES: ReadonlySet<string> = new Set([
  'storyIntroBubble',
  'ThoughtDetail',
  'StoryChatBubble',
]);

export interface CommentBuilderProps {
  readonly comment: CommentBean;
  /** "BubblesPage", "storyIntroBubble", "agent-view", "StoryChatBubble", "ThoughtDetail" or "StoryDiscussBubble". */
  readonly scene: string;
  readonly logic: CommentThreadLogic;
  readonly onCommentTap?: () => void;
  readonly onReplyTap?: (index: number, name: string) => void;
  readonly onUserTap?: () => void;
  readonly onLike: (commentId: string, liked: boolean) => Promise<boolean>;
  readonly onMentionTap?: (name: string) => void;
  readonly leftInset?: number;
  /** Draws the advert of the "AD" reply at `index` (the scenes above only). */
  readonly advertSlot?: (index: number, commentId: string) => ReactNode;
}

/** One comment or reply of a discussion: avatar, name, text with its spans, and the thumb-up. */
function CommentListItem({
  c,
  isFirstLevel,
  showLinkLine,
  props,
}: {
  c: CommentBean;
  isFirstLevel: boolean;
  showLinkLine: boolean;
  props: CommentBuilderProps;
}): ReactElement {
  const key = useId();
  const id = c.id ?? '';
  registerCommentKey(props.logic, id, key);
  const name = authorName(c);
  const size = isFirstLevel ? 36 : 24;
  const segments = contentSegments(contentText(c), isFirstLevel ? '' : replyName(c), mentionMap(c));
  return (
    <div
      className={`dc-item ${isFirstLevel ? 'dc-item-top' : 'dc-item-reply'}`}
      data-comment-id={id}
      data-testid="discussion-item"
    >
      <div className="dc-avatar">
        <AvatarWidget width={size} height={size} radius={size / 2} name={name} avtarUrl={authorAvatar(c)} />
        {showLinkLine ? <div className="dc-link-line" data-testid="discussion-link-line" /> : null}
      </div>
      <div className="dc-body">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole item is the tap area */}
        <span
          className="dc-name"
          onClick={(e) => {
            e.stopPropagation();
            props.onUserTap?.();
          }}
        >
          {name}
        </span>
        <div className="dc-text">
          {segments.map((s, i) =>
            s.kind === 'text' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one text keep their order
              <span key={i}>{s.text}</span>
            ) : s.kind === 'reply' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one text keep their order
              <span key={i} className="dc-reply-name">
                {s.name}
              </span>
            ) : (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one text keep their order
                key={i}
                type="button"
                className="dc-mention"
                onClick={(e) => {
                  e.stopPropagation();
                  props.onMentionTap?.(s.name);
                }}
              >
                @{s.name}{' '}
              </button>
            ),
          )}
          {c.review === -1 ? (
            <span className="dc-review-failed" role="img" aria-label="Not approved">
              !
            </span>
          ) : null}
        </div>
      </div>
      {ableShowLike(c) ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a like is not a reply
        <span className="dc-like" onClick={(e) => e.stopPropagation()}>
          <ThumbUpWidget
            id={`discussion-${id}`}
            likeNum={likeCount(c)}
            isLike={likedByMe(c)}
            onChange={(liked) => props.onLike(id, liked)}
          />
        </span>
      ) : null}
    </div>
  );
}

/** The row of a reply still being sent: its author and three pulsing dots. */
function SendingRow({ c }: { c: CommentBean }): ReactElement {
  return (
    <div className="dc-sending" data-testid="discussion-sending">
      <AvatarWidget width={24} height={24} radius={12} name={authorName(c)} avtarUrl={authorAvatar(c)} />
      <div>
        <div className="dc-name">{authorName(c)}</div>
        <div className="dc-dots" role="status" aria-label="Sending">
          <i />
          <i />
          <i />
        </div>
      </div>
    </div>
  );
}

/** Runs a tap's answer a moment later; a row that has gone (scrolled away, closed) answers nothing. */
function useDelayedTap(): (fn: () => void) => void {
  const scope = useRef<Scope | null>(null);
  useEffect(() => {
    const own = new Scope();
    scope.current = own;
    return () => {
      own.close();
      scope.current = null;
    };
  }, []);
  return (fn) => void scope.current?.later(COMMENT_TAP_DELAY_MS, fn);
}

/** A first-level comment with its thread of replies, the "展开更多" link and advert slots. */
export const CommentBuilder = memo(function CommentBuilder(props: CommentBuilderProps): ReactElement {
  const { comment: c, scene, logic } = props;
  const later = useDelayedTap();
  const sub = repliesOf(c);
  const id = c.id ?? '';
  return (
    <div className="dc-thread" data-testid="discussion-thread" style={{ paddingLeft: props.leftInset ?? 16 }}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the comment answers it */}
      <div
        onClick={() => {
          const tap = props.onCommentTap;
          if (c.active !== false && tap) later(tap);
        }}
      >
        <CommentListItem c={c} isFirstLevel showLinkLine={false} props={props} />
      </div>
      {sub.length > 0 ? (
        <div className="dc-replies">
          {sub.map((r, i) => {
            if (r.id === ADVERT_ID && ADVERT_SCENES.has(scene))
              // biome-ignore lint/suspicious/noArrayIndexKey: an advert slot is known by its place
              return <div key={`ad-${i}`}>{props.advertSlot?.(i, id) ?? null}</div>;
            // biome-ignore lint/suspicious/noArrayIndexKey: the sending row is known by its place
            if (r.id === SENDING_ID) return <SendingRow key={`sending-${i}`} c={r} />;
            return (
              // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on a reply answers it
              <div
                key={r.id ?? `reply-${i}`}
                onClick={() => {
                  const tap = props.onReplyTap;
                  if (r.active !== false && tap) later(() => tap(i, authorName(r)));
                }}
              >
                <CommentListItem
                  c={r}
                  isFirstLevel={false}
                  showLinkLine={showsLinkLine(sub, i)}
                  props={props}
                />
              </div>
            );
          })}
        </div>
      ) : null}
      {showsMoreReplies(c) ? (
        <button
          type="button"
          className="dc-more"
          onClick={() => {
            if (scene !== 'StoryDiscussBubble') logic.loadMoreReplies(id);
          }}
        >
          {TEXT_MORE_REPLIES}
        </button>
      ) : null}
      <div className="dc-divider" />
    </div>
  );
});
