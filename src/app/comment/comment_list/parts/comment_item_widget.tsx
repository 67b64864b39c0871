/*
 * Draws a first-level comment with its loaded replies and turns taps into calls on the callbacks
 * object it is given. An entry is itself a tap target that starts a reply, so the controls nested
 * in it stop their clicks from bubbling. The comment data is read but not changed here; local
 * state holds just the like animation and whether a long text is open. The effect of a like or a
 * translation therefore appears once a new comment object arrives, which the memo comparison
 * recognises by its version.
 */
import { memo, type ReactElement, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { SubLoadMoreWidget } from '@/common/business_widget/sub_load_more_widget';
import { useLongPress } from '@/common/popup_menu/long_press';
import { runThrottledByKey } from '@/lib/debounce';
import {
  LIKE_THROTTLE_KEY,
  TEXT_DEFAULT_NAME,
  TEXT_RETRY_POST,
  TEXT_RETRY_TRANSLATION,
  TEXT_SEE_ORIGINAL,
  TEXT_SEE_TRANSLATION,
  TEXT_TRANSLATING,
} from '../../const';
import { formatCompactCount } from '../../model/format_compact_count';
import {
  type ItemCommentBean,
  isTopLevelComment,
  remainingReplies,
  type SendStatus,
} from '../../model/item_comment';

/** What an item may do; the list binds them to its logic. */
export interface CommentItemCallbacks {
  expandSecondaryComments(id: string): void;
  /**
   * Optional, and called while the item renders, so an implementation should be cheap and accept
   * the same id repeatedly.
   */
  registerCommentKey?(id: string, key: unknown): void;
  onReplyTap(comment: ItemCommentBean): void;
  onLongPress(comment: ItemCommentBean): void;
  /**
   * The like argument is the wanted state, not the current one. The promise tells whether it
   * succeeded, and the icon animates only after true.
   */
  toggleLike(id: string, like: boolean): Promise<boolean>;
  /**
   * The text arrives already trimmed; the id is an empty string when the comment has none.
   */
  onTranslate(id: string, text: string): void;
  onToggleShowOriginal(id: string): void;
  retrySendComment(id: string): void;
}

/**
 * The translation is returned only when isShowingOriginal is exactly false, so an undefined flag
 * still gives the original. With status success, text " Hola " and translatedText "Hello", false
 * gives "Hello" and true gives "Hola". A blank translation or a missing text falls back without
 * failing, the latter to an empty string.
 */
export function shownText(c: ItemCommentBean): string {
  const translated = c.translatedText?.trim();
  if (c.translationStatus === 'success' && translated && c.isShowingOriginal === false) return translated;
  return (c.text ?? '').trim();
}

/**
 * Empty when the reply target or its nickname is missing, and the caller then draws no prefix
 * element.
 */
function replyPrefix(c: ItemCommentBean): string {
  const name = c.reply?.author?.nickname;
  return name ? `Reply @${name}:` : '';
}

export function CommentLikeButton({
  liked,
  count,
  onTap,
}: {
  liked: boolean;
  count: number;
  /**
   * The owner does the work and calls done with the result and the new state; the button does not
   * change liked by itself.
   */
  onTap: (done: (success: boolean, liked: boolean) => void) => void;
}): ReactElement {
  const [animating, setAnimating] = useState(false);
  return (
    <button
      type="button"
      className="cm-like"
      aria-label={liked ? 'Unlike' : 'Like'}
      aria-pressed={liked}
      onClick={(e) => {
        e.stopPropagation();
        onTap((success, nowLiked) => {
          // Only a like that succeeded pops; removing one or failing leaves the icon still. The
          // class is taken off again when the animation ends, so the next like can play it anew.
          if (success && nowLiked) setAnimating(true);
        });
      }}
    >
      <img
        className={animating ? 'cm-like-icon cm-like-pop' : 'cm-like-icon'}
        onAnimationEnd={() => setAnimating(false)}
        src={assetUrl(liked ? 'assets/images/icon_love_2.png' : 'assets/images/icon_like_new.png')}
        width={16}
        height={16}
        alt=""
      />
      {count > 0 ? (
        <span className="cm-like-count">{formatCompactCount(count)}</span>
      ) : count === 0 ? (
        <span className="cm-like-blank" />
      ) : null}
    </button>
  );
}

/**
 * A refused comment gets a mark without an action, a failed send gets a retry button, and any
 * other status, undefined included, gives an empty span.
 */
export function SendStatusWidget({
  status,
  onRetry,
}: {
  status?: SendStatus;
  onRetry?: () => void;
}): ReactElement {
  if (status === 'checkFailed')
    return (
      <span className="cm-status cm-check-failed" role="img" aria-label="Not approved" title="Not approved">
        !
      </span>
    );
  if (status === 'sendFailed')
    return (
      <button
        type="button"
        className="cm-status cm-retry"
        onClick={(e) => {
          // The status sits inside the entry, so an unstopped click would start a reply along with
          // the retry.
          e.stopPropagation();
          onRetry?.();
        }}
      >
        {TEXT_RETRY_POST}
      </button>
    );
  return <span className="cm-status" />;
}

/**
 * Maps the translation state to a label and an action. No status or a failed one requests a
 * translation, a finished one only flips between the two texts without a new request, and a
 * running one has a null action and is drawn as plain text.
 */
function TranslationLine({
  c,
  callbacks,
}: {
  c: ItemCommentBean;
  callbacks: CommentItemCallbacks;
}): ReactElement {
  const id = c.id ?? '';
  const translate = () => callbacks.onTranslate(id, (c.text ?? '').trim());
  let label = TEXT_SEE_TRANSLATION;
  let tap: (() => void) | null = translate;
  if (c.translationStatus === 'translating') {
    label = TEXT_TRANSLATING;
    tap = null;
  } else if (c.translationStatus === 'failed') label = TEXT_RETRY_TRANSLATION;
  else if (c.translationStatus === 'success' && c.translatedText) {
    // Uses the same strict test against false as shownText, so an undefined flag offers the
    // translation while the original is on screen.
    label = c.isShowingOriginal === false ? TEXT_SEE_ORIGINAL : TEXT_SEE_TRANSLATION;
    tap = () => callbacks.onToggleShowOriginal(id);
  }
  // While translating the line is only a text: a tap on it must not start a reply either.
  if (!tap)
    return (
      <span className="cm-translate cm-translating" onClickCapture={(e) => e.stopPropagation()}>
        {label}
      </span>
    );
  // The const keeps the non-null type inside the click handler, where TypeScript would not carry
  // over the narrowing of the reassignable tap.
  const run = tap;
  return (
    <button
      type="button"
      className="cm-translate"
      onClick={(e) => {
        e.stopPropagation();
        run();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The key on the div makes React replace that element when the shown text changes, for instance on
 * a switch to the translation. The open flag belongs to the component, not to the div, so an
 * expanded text stays expanded.
 */
function CommentText({ c }: { c: ItemCommentBean }): ReactElement {
  const [open, setOpen] = useState(false);
  const text = shownText(c);
  const prefix = replyPrefix(c);
  // Decides from the text alone whether the toggle is offered, without measuring the layout: 180
  // characters on one line get none, 181 do, and so do five short lines. The prefix is not
  // counted.
  const long = text.length > 180 || text.split('\n').length > 4;
  return (
    <div key={text} className={open ? 'cm-text cm-fade' : 'cm-text cm-fade cm-clamp'}>
      {prefix ? <span className="cm-reply-prefix">{prefix}</span> : null}
      {text}
      {long ? (
        <button
          type="button"
          className="cm-more"
          onClick={(e) => {
            e.stopPropagation();
            setOpen(!open);
          }}
        >
          {open ? ' LESS  ' : ' MORE  '}
        </button>
      ) : null}
    </div>
  );
}

function CommentEntry({
  c,
  callbacks,
}: {
  c: ItemCommentBean;
  callbacks: CommentItemCallbacks;
}): ReactElement | null {
  // A long press (or a right click) opens the options; the click that ends it starts no reply.
  const press = useLongPress(() => callbacks.onLongPress(c));
  // Must stay below useLongPress: React needs the same hooks on each render, so returning earlier
  // would break an entry whose fake flag changes.
  if (c.fake) return null;
  const top = isTopLevelComment(c);
  const id = c.id ?? '';
  // The displayed state wins whenever it is set, even to false; the server's like counts only
  // while showLike is null or undefined. The count below follows the same order.
  const liked = c.showLike ?? c.like ?? false;
  return (
    // biome-ignore lint/a11y/useSemanticElements: an entry holds buttons of its own, which a button may not
    <div
      className={top ? 'cm-entry' : 'cm-entry cm-entry-reply'}
      data-comment-id={id}
      data-send-status={c.sendStatus ?? ''}
      data-testid="comment-entry"
      role="button"
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'Enter') callbacks.onReplyTap(c);
      }}
      {...press}
      onClick={() => callbacks.onReplyTap(c)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the avatar only keeps the tap from starting a reply */}
      <div className="cm-avatar" onClick={(e) => e.stopPropagation()} onKeyDown={() => {}}>
        <AvatarWidget
          width={top ? 36 : 24}
          height={top ? 36 : 24}
          radius={top ? 18 : 12}
          avtarUrl={c.author?.avatar ?? ''}
          name={c.author?.nickname || TEXT_DEFAULT_NAME}
        />
      </div>
      <div className="cm-body">
        <div className="cm-name-line">
          <span className="cm-name">{c.author?.nickname || TEXT_DEFAULT_NAME}</span>
          <SendStatusWidget status={c.sendStatus} onRetry={() => callbacks.retrySendComment(id)} />
        </div>
        <CommentText c={c} />
        <div className="cm-actions">
          {c.needTranslate ? <TranslationLine c={c} callbacks={callbacks} /> : <span />}
          <CommentLikeButton
            liked={liked}
            count={c.showLikeNum ?? c.likeCount ?? 0}
            onTap={(done) =>
              runThrottledByKey(LIKE_THROTTLE_KEY, () => {
                // The target and the value passed to done both come from the liked of this render,
                // so they agree even if the comment changes before the answer. The throttle key is
                // one constant, shared by the like buttons of different comments.
                void callbacks.toggleLike(id, !liked).then((ok) => done(ok, !liked));
              })
            }
          />
        </div>
      </div>
    </div>
  );
}

/** A first-level comment with its replies and the row that loads more of them. */
function CommentItemView({
  comment,
  isFirst,
  callbacks,
}: {
  /**
   * Replies are drawn from this object as well, yet the memo comparison looks at the id and
   * version of the parent alone. A changed reply therefore has to come with a new version of its
   * parent.
   */
  comment: ItemCommentBean;
  isFirst: boolean;
  /**
   * Compared by identity, so a new callbacks object on each list render would redraw every item.
   */
  callbacks: CommentItemCallbacks;
}): ReactElement {
  // Runs during render, so only when the memo lets one through; a comment without an id is not
  // registered.
  if (comment.id) callbacks.registerCommentKey?.(comment.id, comment.id);
  return (
    <div className={isFirst ? 'cm-item cm-item-first' : 'cm-item'} data-testid="comment-item">
      <CommentEntry c={comment} callbacks={callbacks} />
      {(comment.children ?? []).map((r) => (
        <CommentEntry key={r.id} c={r} callbacks={callbacks} />
      ))}
      {remainingReplies(comment) > 0 ? (
        <SubLoadMoreWidget
          loading={comment.isExpandingSubComments ?? false}
          count={remainingReplies(comment)}
          loadMore={async () => {
            if (comment.id) callbacks.expandSecondaryComments(comment.id);
          }}
        />
      ) : null}
    </div>
  );
}

/** Redrawn only when its comment changed (a copy with a new version) or it moved to or from the top. */
export const CommentItemWidget = memo(
  CommentItemView,
  (a, b) =>
    a.isFirst === b.isFirst &&
    a.callbacks === b.callbacks &&
    (a.comment === b.comment || (a.comment.id === b.comment.id && a.comment.version === b.comment.version)),
);
