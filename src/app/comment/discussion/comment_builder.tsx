import { memo, type ReactElement, type ReactNode, useEffect, useId, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import type { CommentBean } from '@/common/comment/comment_bean';
import { useLongPress } from '@/common/popup_menu/long_press';
import { ThumbUpWidget } from '@/common/thumbup/thumb_up_widget';
import { Scope } from '@/lib/scope';
import { appDiscussionActions } from './app_discussion_actions';
import {
  avatarTap,
  type CommentPicture,
  contentParts,
  type DiscussionActions,
  itemAuthorOf,
  nameTap,
  openOptions,
  pictureBox,
  roleSuffix,
  TEXT_INACTIVE,
  viewerEntry,
} from './comment_item_rules';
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
  /** What the items' taps reach outside the list; the running app's by default. */
  readonly actions?: DiscussionActions;
  readonly leftInset?: number;
  /** Draws the advert of the "AD" reply at `index` (the scenes above only). */
  readonly advertSlot?: (index: number, commentId: string) => ReactNode;
}

/** One text element: the reply marker and the mentions as their own spans. */
function TextPart({
  text,
  replied,
  atNpc,
  onMention,
}: {
  text: string;
  replied: string;
  atNpc: ReadonlyMap<string, string> | null;
  onMention: (characterId: string) => void;
}): ReactElement {
  return (
    <div className="dc-text">
      {contentSegments(text, replied, atNpc).map((s, i) =>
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
              onMention(s.id);
            }}
          >
            @{s.name}{' '}
          </button>
        ),
      )}
    </div>
  );
}

/** A picture of a comment, in a box of at most 120 on its longer side; a tap opens the viewer. */
function PicturePart({ picture, actions }: { picture: CommentPicture; actions: DiscussionActions }) {
  const box = pictureBox(picture);
  return (
    <button
      type="button"
      className="dc-picture"
      aria-label="Picture"
      style={{ width: box.width, height: box.height }}
      onClick={(e) => {
        e.stopPropagation();
        actions.openViewer(viewerEntry(picture, actions.screen()));
      }}
    >
      <CachedNetworkImage url={picture.location} width={box.width} height={box.height} radius={6} />
    </button>
  );
}

/** One comment or reply of a discussion: avatar, name and role, its texts and pictures, and the thumb-up. */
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
  const actions = props.actions ?? appDiscussionActions;
  const author = itemAuthorOf(c);
  const name = authorName(c);
  const size = isFirstLevel ? 36 : 24;
  const active = c.active !== false;
  const replied = isFirstLevel ? '' : replyName(c);
  const atNpc = mentionMap(c);
  const parts = contentParts(c);
  const suffix = roleSuffix(author, props.scene, actions.viewer());
  const options = () => openOptions(c, actions);
  // A long press (or a right click) opens the options; the click that ends it answers nothing.
  const press = useLongPress(options);
  const openMention = (characterId: string) => actions.openCharacter(characterId, { halfScreen: false });
  return (
    <div
      className={`dc-item ${isFirstLevel ? 'dc-item-top' : 'dc-item-reply'}`}
      data-comment-id={id}
      data-testid="discussion-item"
      {...press}
    >
      <div className="dc-avatar">
        <button
          type="button"
          className="dc-avatar-button"
          aria-label={name}
          onClick={(e) => {
            e.stopPropagation();
            avatarTap(author, props.scene, actions);
          }}
        >
          <AvatarWidget width={size} height={size} radius={size / 2} name={name} avtarUrl={authorAvatar(c)} />
        </button>
        {author.vipFlags & 1 ? (
          <img
            className="dc-vip"
            src={assetUrl('assets/images/vip_icon.png')}
            alt=""
            width={14}
            height={14}
          />
        ) : null}
        {showLinkLine ? <div className="dc-link-line" data-testid="discussion-link-line" /> : null}
      </div>
      <div className="dc-body">
        <div className="dc-name-line">
          {author.vipFlags & 2 ? (
            <img src={assetUrl('assets/images/ic_shine_crown_chat.png')} alt="" width={14} height={14} />
          ) : null}
          <button
            type="button"
            className="dc-name"
            onClick={(e) => {
              e.stopPropagation();
              nameTap(author, props.scene, actions, props.onUserTap);
            }}
          >
            {name}
          </button>
          {suffix ? <span className="dc-role">{suffix}</span> : null}
        </div>
        {!active ? (
          <div className="dc-text dc-inactive">{TEXT_INACTIVE}</div>
        ) : (
          parts.map((part, i) =>
            part.kind === 'text' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: a comment's elements keep their order
              <TextPart key={i} text={part.text} replied={replied} atNpc={atNpc} onMention={openMention} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: a comment's elements keep their order
              <PicturePart key={i} picture={part.picture} actions={actions} />
            ),
          )
        )}
      </div>
      <div className="dc-side">
        {isFirstLevel ? (
          <button
            type="button"
            className="dc-options"
            aria-label="More"
            onClick={(e) => {
              e.stopPropagation();
              options();
            }}
          >
            <img src={assetUrl('assets/images/ic_flash_more_dark.png')} alt="" width={20} height={20} />
          </button>
        ) : null}
        <div className="dc-bottom">
          {c.review === -1 ? (
            <span className="dc-review-failed" role="img" aria-label="Not approved">
              !
            </span>
          ) : null}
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
      </div>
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
