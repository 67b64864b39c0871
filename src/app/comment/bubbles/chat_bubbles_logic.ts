import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { CommentBean } from '@/common/comment/comment_bean';
import { ListPager, type PageAnswer } from '@/common/paging';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { DiscussionApi } from '../api/discussion_client';
import type { CommentKeyModel, CommentThreadLogic } from '../discussion/comment_rules';
import { ADVERT_ID, decimalOf, discussionRowKey, repliesOf } from '../discussion/discussion_fields';

const TAG = 'ChatBubblesLogic';
export const BUBBLE_PAGE_SIZE = 6;
export const TEXT_BUBBLES_FAILED = '获取评论列表失败，请重试';
const SCROLL_TOP_AFTER_MS = 200;
/** A reply target is lifted by at least this height, however short its view. */
const MIN_REPLY_TARGET_HEIGHT = 110;

export type BubbleApi = Pick<DiscussionApi, 'getCharacterDiscussions' | 'likeCharacterDiscussion'>;

/** What a tap on a bubble or a reply answers. */
export interface ReplyCommentParamModel {
  readonly parentId: string;
  readonly replyId: string;
  readonly name: string;
  readonly isUidZero?: boolean;
}

/** What the bubbles list offers its controller: where it scrolls. */
export interface BubbleScroller {
  scrollToTop(durationMs: number): void;
  /** Scrolls the bubble holding `id` into view at `alignment` (0 top … 1 bottom); false when it is not shown. */
  scrollToComment(id: string, alignment: number, durationMs: number): boolean;
  /** The drawn height of the comment or reply `id`; null when it is not drawn. */
  commentHeight(id: string): number | null;
}

export interface ChatBubblesDeps {
  readonly characterId: string;
  readonly api: BubbleApi;
  toast(text: string): void;
  /** Posts `BubbleNumEvent`. */
  fireBubbleNum(): void;
  /** The keyboard height the root page remembered (0 for none). */
  keyboardHeight(): number;
  screenHeight(): number;
  /** The bubble input of this character, when it exists. */
  findInput(): { setReplyTarget(target: ReplyCommentParamModel): void } | null;
  /** The app's advert store, for the "AD" places among the bubbles; none: those places stay empty. */
  readonly adverts?: BubbleAdverts;
  screenWidth?(): number;
  readonly log?: Vlog;
}

/** What the bubbles take of the app's advert store. */
export interface BubbleAdverts {
  preloadCharacterBubbleAdvert(width: number): Promise<void>;
  takeCharacterBubbleAdvert(key: string): string | null;
  /** Observable: an id is ready. */
  readonly hasCharacterBubbleAdvert: boolean;
}

/** A first-level advert is as wide as the screen less its insets. */
const ADVERT_INSET = 80;

function copyBean(c: CommentBean, changes: Record<string, unknown>): CommentBean {
  return new CommentBean({ ...(c as unknown as Record<string, unknown>), ...changes } as never);
}

/** A page of more than this many bubbles may have more after it. */
const SHORT_PAGE = 5;

/** The public discussion of a character: pages of six bubbles, their replies, likes and what was just sent. */
export class ChatBubblesLogic implements CommentThreadLogic {
  fullTotal = 0;
  total = 0;
  likeCount = 0;
  /** The top-level bubbles, keyed by the last one shown that is no advert. */
  readonly pager: ListPager<CommentBean, string>;
  readonly commentKeys: CommentKeyModel[] = [];
  readonly commentKeys2: CommentKeyModel[] = [];
  readonly pageSize = BUBBLE_PAGE_SIZE;
  keyboardHeight: number;
  scroller: BubbleScroller | null = null;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: ChatBubblesDeps) {
    this.log = deps.log ?? vlog;
    this.keyboardHeight = deps.keyboardHeight();
    this.pager = new ListPager<CommentBean, string>(
      {
        name: TAG,
        log: this.log,
        first: () => '',
        request: (lastId, signal) => this.requestPage(lastId, signal),
        idOf: discussionRowKey,
      },
      this.scope,
    );
    makeObservable<ChatBubblesLogic, 'apply'>(this, {
      fullTotal: observable,
      likeCount: observable,
      apply: action,
      insertLocalComment: action,
      removeAdvertAt: action,
    });
  }

  /** The bubbles in display order; "AD" items are advert places. */
  get comments(): readonly CommentBean[] {
    return this.pager.items;
  }

  /** The first page is out, or a later one: the empty view waits for it. */
  get loading(): boolean {
    return this.pager.view.kind === 'loading';
  }

  get characterId(): string {
    return this.deps.characterId;
  }

  get closed(): boolean {
    return this.scope.closed;
  }

  onReady(): void {
    void this.pager.loadMore();
    if (this.keyboardHeight === 0) this.keyboardHeight = this.deps.keyboardHeight();
    this.deps.adverts
      ?.preloadCharacterBubbleAdvert(this.advertWidth)
      .catch((e: unknown) => this.log.warning(`advert preload failed ${textOf(e)}`, TAG));
  }

  get advertWidth(): number {
    return (this.deps.screenWidth?.() ?? 0) - ADVERT_INSET;
  }

  /**
   * The advert of the "AD" place at `index`: the one it showed before, else a ready one (null: none yet).
   * Known by the bubble it follows, so bubbles posted on top or adverts closed leave it in its place.
   */
  advertAt(index: number): string | null {
    const adverts = this.deps.adverts;
    if (!adverts || this.comments[index]?.id !== ADVERT_ID) return null;
    let at = index - 1;
    while (at >= 0 && this.comments[at]?.id === ADVERT_ID) at--;
    const before = this.comments[at]?.id ?? '';
    return adverts.takeCharacterBubbleAdvert(`${this.deps.characterId}-${before}-${index - at - 1}`);
  }

  /** Hands the place at `index` its advert, now or once the store has one ready; the disposer stops waiting. */
  watchAdvert(index: number, onAdvert: (id: string) => void): () => void {
    const adverts = this.deps.adverts;
    const now = this.advertAt(index);
    if (now !== null) onAdvert(now);
    if (now !== null || !adverts || this.comments[index]?.id !== ADVERT_ID) return () => {};
    let stop = () => {};
    stop = this.scope.add(
      reaction(
        () => adverts.hasCharacterBubbleAdvert,
        (ready) => {
          if (!ready) return;
          const id = this.advertAt(index);
          if (id === null) return;
          stop();
          onAdvert(id);
        },
      ),
    );
    return stop;
  }

  /** The user closed the advert at `index`: its place leaves the list. */
  removeAdvertAt(index: number): void {
    if (this.comments[index]?.id !== ADVERT_ID) return;
    this.pager.update((rows) => rows.filter((_, i) => i !== index));
  }

  private apply(change: () => void): void {
    change();
  }

  /** The paging anchor of bubble `p`'s replies: its last reply that is no advert and not sent from here. */
  lastIdOf(parentId: string): string {
    const parent = this.comments.find((c) => c.id === parentId);
    const replies = parent ? repliesOf(parent) : [];
    return lastOf(replies, (r) => r.id !== ADVERT_ID && !r.newInsert)?.id ?? '';
  }

  /** The next page of bubbles, or the failed one again; none while one is on its way or after the last. */
  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  loadMoreReplies(commentId: string): void {
    void this.loadReplies(commentId);
  }

  /**
   * A page of bubbles after `lastId`. It ends the list when it holds five or fewer, or when the
   * bubbles shown reach the server's total.
   */
  private async requestPage(lastId: string, signal: AbortSignal): Promise<PageAnswer<CommentBean, string>> {
    const query = { parentId: '0', lastId, count: BUBBLE_PAGE_SIZE };
    let answer: BaseBeanWrap<CommentBean[]>;
    try {
      answer = await this.deps.api.getCharacterDiscussions(this.deps.characterId, query, signal);
    } catch (e: unknown) {
      if (signal.aborted || transportFailureOf(e) === 'cancelled') throw e;
      this.log.warning(`loadComments failed ${textOf(e)}`, TAG);
      this.deps.toast(TEXT_BUBBLES_FAILED);
      return { kind: 'refused', message: null };
    }
    if (signal.aborted) return { kind: 'refused', message: null };
    if (!isSuccessCode(answer.code)) {
      this.deps.toast(answer.message ?? '');
      return { kind: 'refused', message: null };
    }
    const ext = answer.ext ?? {};
    const list = answer.data;
    runInAction(() => (this.fullTotal = decimalOf(ext.fullTotal)));
    if (!list) {
      this.deps.toast(TEXT_BUBBLES_FAILED);
      return { kind: 'refused', message: null };
    }
    if (list.length === 0) return { kind: 'page', items: [], next: null };
    this.total = decimalOf(ext.total);
    const shown = lastId === '' ? 0 : this.bubbleCount();
    const bubbles = list.filter((c) => c.id !== ADVERT_ID);
    const last = lastOf(bubbles, (c) => !!c.id)?.id ?? null;
    const more = list.length > SHORT_PAGE && shown + bubbles.length < this.total;
    return { kind: 'page', items: list, next: more ? last : null };
  }

  /** The next page of one bubble's replies. */
  async loadReplies(parentId: string): Promise<void> {
    const query = { parentId, lastId: this.lastIdOf(parentId), count: BUBBLE_PAGE_SIZE };
    let answer: BaseBeanWrap<CommentBean[]> | null = null;
    try {
      answer = await this.deps.api.getCharacterDiscussions(this.deps.characterId, query, this.scope.signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.log.warning(`loadComments failed ${textOf(e)}`, TAG);
    }
    if (this.scope.closed) return;
    if (!answer) return this.deps.toast(TEXT_BUBBLES_FAILED);
    if (!isSuccessCode(answer.code)) return this.deps.toast(answer.message ?? '');
    const list = answer.data;
    if (!list || list.length === 0) return;
    const parent = this.comments.find((c) => c.id === parentId);
    if (!parent) return this.deps.toast(TEXT_BUBBLES_FAILED);
    this.pager.update((rows) =>
      rows.map((c) => {
        if (c !== parent) return c;
        const replies = [...repliesOf(parent)];
        const known = new Set(replies.map((r) => r.id));
        for (const r of list) {
          if (r.id === ADVERT_ID || !known.has(r.id)) replies.push(r);
          known.add(r.id);
        }
        return copyBean(parent, { sub: replies });
      }),
    );
  }

  private bubbleCount(): number {
    return this.comments.filter((c) => c.id !== ADVERT_ID).length;
  }

  /** What the bubble input just sent, shown at once: a reply after its target (or first), a bubble on top. */
  insertLocalComment(bubble: CommentBean, parentId: string, replyId: string): void {
    if (parentId) {
      const at = this.comments.findIndex((c) => c.id === parentId);
      const parent = this.comments[at];
      if (parent?.sub) {
        const replies = [...repliesOf(parent)];
        const inserted = copyBean(bubble, { newInsert: true });
        const after = replyId ? replies.findIndex((r) => r.id === replyId) : -1;
        replies.splice(after + 1, 0, inserted);
        // Only a reply among replies already shown raises the count; a first one leaves it as the
        // server gave it.
        const count =
          replies.length > 1
            ? { ...parent.count, children: String(decimalOf(parent.count?.children) + 1) }
            : parent.count;
        const changed = copyBean(parent, { sub: replies, count });
        this.pager.update((rows) => rows.map((c, i) => (i === at ? changed : c)));
      }
    } else {
      this.pager.update((rows) => [bubble, ...rows]);
      this.scope.later(SCROLL_TOP_AFTER_MS, () => this.scroller?.scrollToTop(100));
    }
    this.fullTotal += 1;
  }

  /** A tap on a bubble or reply: the input answers it, and the list brings it above the keyboard. */
  onReplyTarget(target: ReplyCommentParamModel): void {
    this.deps.findInput()?.setReplyTarget(target);
    const id = target.replyId || target.parentId;
    const scroller = this.scroller;
    if (!id || !scroller) return;
    const h = this.deps.screenHeight();
    const k = this.keyboardHeight;
    // A tall comment is lifted by its own height, so its end clears the input.
    const shown = Math.max(scroller.commentHeight(id) ?? 0, MIN_REPLY_TARGET_HEIGHT);
    const alignment = (h - (k + 50) - 36 - shown - 86) / (h - 92 - 50 - 36);
    scroller.scrollToComment(id, Math.min(1, Math.max(0, alignment)), 200);
  }

  /** A like goes to the server; the counter moves only when it agrees. */
  async like(commentId: string, like: boolean): Promise<boolean> {
    try {
      const answer = await this.deps.api.likeCharacterDiscussion(commentId, like, this.scope.signal);
      if (this.scope.closed) return false;
      if (answer.data !== true) return false;
      this.apply(() => {
        this.likeCount += like ? 1 : -1;
        this.pager.update((rows) => rows.map((c) => withLike(c, commentId, like)));
      });
      return true;
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.log.warning(`like failed ${textOf(e)}`, TAG);
      return false;
    }
  }

  /** The back of the page: the count may have changed. */
  onLeave(): void {
    this.deps.fireBubbleNum();
  }

  /** Back by the app bar or the system: either way the count may have changed. */
  onClose(): void {
    this.scope.close();
    this.deps.fireBubbleNum();
  }
}

/** The comment (or reply) `id` with the user's like and its count moved by one. */
function withLike(c: CommentBean, id: string, like: boolean): CommentBean {
  if (c.id === id) {
    const count = c.count ?? {};
    const was = count.uLike === true || count.isLike === true;
    if (was === like) return c;
    const n = Math.max(0, decimalOf(count.like) + (like ? 1 : -1));
    return copyBean(c, { count: { ...count, like: String(n), uLike: like } });
  }
  const sub = repliesOf(c);
  if (!sub.some((r) => r.id === id)) return c;
  return copyBean(c, { sub: sub.map((r) => withLike(r, id, like)) });
}

function lastOf<T>(list: readonly T[], test: (x: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) return list[i];
  return undefined;
}
