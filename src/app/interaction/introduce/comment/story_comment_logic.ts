import { computed, makeObservable, runInAction } from 'mobx';
import type { CommentKeyModel, CommentThreadLogic } from '@/app/comment';
import { discussionRowKey } from '@/app/comment';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { CommentBean } from '@/common/comment/comment_bean';
import { indicatorResultOf, ListPager, type PageAnswer, type PagerView } from '@/common/paging';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CommentBaseLogic } from '../../module/common/comment_base_logic';
import type { IntroduceApi } from '../api/introduce_client';
import { COMMENT_PAGE_SIZE, TEXT_COMMENTS_FAILED, TRACK_CLICK, TRACK_THUMB_UP } from '../const';
import { CommentLikes } from './parts/comment_likes';
import { isAdvert, lastIdOf, mergeReplies, withAdvert } from './parts/comment_pages';
import type { FlashIdeaAdTool } from './parts/flash_idea_ad_tool';
import { StoryCommentState } from './story_comment_state';

const TAG = 'StoryCommentLogic';

export type StoryCommentView =
  | { kind: 'opening' }
  | { kind: 'empty' }
  /** The first page failed: nothing to show but its retry. */
  | { kind: 'failed'; pager: { readonly view: PagerView; loadMore(): Promise<void> } }
  | { kind: 'list'; comments: readonly CommentBean[] }
  | { kind: 'closed' };

export interface StoryCommentDeps {
  readonly puzzleId: string;
  readonly api: IntroduceApi;
  readonly adverts: FlashIdeaAdTool;
  readonly screenWidth: number;
  toast(text: string): void;
  track(name: string, value: string, data: JsonMap): void;
  /** A number in [0, 1): the advert draws. */
  random?: () => number;
  readonly log?: Vlog;
}

/** The story's bubbles page by page with their replies, and where adverts go among them. */
export class StoryCommentLogic extends CommentBaseLogic implements CommentThreadLogic {
  readonly state = new StoryCommentState();
  readonly flow: FlowStatus<'opening' | 'open' | 'closed'>;
  /** The first-level comments, keyed by the last real comment shown. */
  readonly pager: ListPager<CommentBean, string>;
  readonly refreshController = new RefreshController();
  readonly likes = new CommentLikes();
  /** Where each comment is drawn, registered by the comment views. */
  readonly commentKeys: CommentKeyModel[] = [];
  readonly commentKeys2: CommentKeyModel[] = [];
  readonly log: Vlog;
  private readonly scope = new Scope();
  private readonly random: () => number;
  /** Comments whose next replies are on their way: one page at a time each. */
  private readonly loadingReplies = new Set<string>();

  constructor(private readonly deps: StoryCommentDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.random = deps.random ?? Math.random;
    this.flow = new FlowStatus<'opening' | 'open' | 'closed'>('opening', TAG, this.log);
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
    makeObservable(this, { view: computed, loading: computed });
  }

  /** The comments as shown, adverts among them. */
  get comments(): readonly CommentBean[] {
    return this.pager.items;
  }

  get puzzleId(): string {
    return this.deps.puzzleId;
  }

  get loading(): boolean {
    return this.flow.is('opening') || this.pager.view.kind === 'loading';
  }

  get view(): StoryCommentView {
    if (this.flow.closed) return { kind: 'closed' };
    if (this.flow.is('opening')) return { kind: 'opening' };
    const comments = this.comments;
    if (comments.length > 0) return { kind: 'list', comments };
    if (this.pager.view.kind === 'failed') return { kind: 'failed', pager: this.pager };
    return this.pager.isEmpty ? { kind: 'empty' } : { kind: 'list', comments };
  }

  onReady(): void {
    if (!this.flow.move('open', ['opening'], 'ready')) return;
    const width = this.deps.screenWidth;
    void this.deps.adverts.preloadCommentAdvert(width - 80).catch((e: unknown) => this.logAdvert(e));
    void this.deps.adverts.preloadSubCommentAdvert(width - 112).catch((e: unknown) => this.logAdvert(e));
    void this.loadFirst();
  }

  private logAdvert(e: unknown): void {
    this.log.warning(`advert preload failed ${textOf(e)}`, TAG);
  }

  private async loadFirst(): Promise<void> {
    const result = await this.loadMore();
    if (result && !this.flow.closed) this.refreshController.transition('footer', 'inactive', { result });
  }

  /** The "展开更多" link of a comment. */
  loadMoreReplies(commentId: string): void {
    void this.loadReplies(commentId);
  }

  /**
   * The next page of comments, or the failed one again; the footer's result, or none when no page
   * was asked (one is on its way, or the page closed).
   */
  async loadMore(): Promise<IndicatorResult | undefined> {
    if (this.flow.closed || this.pager.view.kind === 'loading') return undefined;
    await this.pager.loadMore();
    return this.flow.closed ? undefined : indicatorResultOf(this.pager.view);
  }

  /** A page of comments after `lastId`; one of six or more may have more after it. */
  private async requestPage(lastId: string, signal: AbortSignal): Promise<PageAnswer<CommentBean, string>> {
    const query = { parentId: '0', lastId, count: COMMENT_PAGE_SIZE };
    const answer = await this.ask(query, signal);
    if (!answer) return { kind: 'refused', message: null };
    const page = answer.data ?? [];
    const ext = answer.ext ?? {};
    runInAction(() => (this.state.fullTotal = intOf(ext.fullTotal)));
    if (page.length === 0) {
      runInAction(() => (this.state.hasMore = false));
      return { kind: 'page', items: [], next: null };
    }
    const shown = lastId === '' ? [] : this.comments;
    const placed = this.withAdvert(page, shown);
    const total = intOf(ext.total);
    runInAction(() => {
      this.state.total = total;
      this.state.hasMore = [...shown, ...placed].filter((c) => !isAdvert(c)).length < total;
    });
    const next = page.length > 5 ? lastIdOf(page, '0') || null : null;
    return { kind: 'page', items: placed, next };
  }

  /** The next page of one comment's replies. */
  async loadReplies(parentId: string): Promise<void> {
    if (this.flow.closed || this.loadingReplies.has(parentId)) return;
    this.loadingReplies.add(parentId);
    try {
      const query = { parentId, lastId: lastIdOf(this.comments, parentId), count: COMMENT_PAGE_SIZE };
      // A cancelled request (the page closed) ends quietly.
      const answer = await this.ask(query, this.scope.signal).catch(() => null);
      const page = answer?.data ?? [];
      if (page.length > 0) this.appendReplies(parentId, page, Math.floor(this.random() * 100));
    } finally {
      this.loadingReplies.delete(parentId);
    }
  }

  /** One request of the discussion; a refusal or a failure is toasted and gives none. */
  private async ask(
    query: { parentId: string; lastId: string; count: number },
    signal: AbortSignal,
  ): Promise<Awaited<ReturnType<IntroduceApi['prologueDiscussion']>> | null> {
    try {
      const answer = await this.deps.api.prologueDiscussion(this.deps.puzzleId, query, signal);
      if (this.flow.closed || signal.aborted) return null;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        return null;
      }
      return answer;
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed || signal.aborted) throw e;
      this.log.warning(`comments failed ${textOf(e)}`, TAG);
      this.deps.toast(TEXT_COMMENTS_FAILED);
      return null;
    }
  }

  /** A full page may get an advert among its comments, by the draw. */
  private withAdvert(page: readonly CommentBean[], shown: readonly CommentBean[]): CommentBean[] {
    const draw = Math.floor(this.random() * 100);
    const ready = this.deps.adverts.storyIntroduceCommentIds.length > 0;
    const placed = withAdvert(page, shown, ready, draw, Math.floor(this.random() * 2));
    if (placed.at !== null) this.log.debug(`小剧场泡泡列表一级评论插入广告 index:${placed.at}`, { tag: TAG });
    return placed.page;
  }

  private appendReplies(parentId: string, page: readonly CommentBean[], draw: number): void {
    const parent = this.comments.find((c) => c.id === parentId);
    if (!parent) return;
    const sub = (parent.sub ?? []) as CommentBean[];
    const ready = this.deps.adverts.storyIntroduceSubCommentIds.length > 0;
    const placed = withAdvert(page, sub, ready, draw, Math.floor(this.random() * 2));
    if (placed.at !== null) this.log.debug(`小剧场泡泡列表二级评论插入广告,index:${placed.at}`, { tag: TAG });
    const updated = new CommentBean({
      ...(parent as unknown as Record<string, unknown>),
      sub: mergeReplies(sub, placed.page),
    });
    this.pager.update((rows) => rows.map((c) => (c === parent ? updated : c)));
  }

  /** A like on the bubbles page goes to the prologue-discussion endpoint. */
  async like(commentId: string, like: boolean): Promise<boolean> {
    this.deps.track(TRACK_CLICK, TRACK_THUMB_UP, { id: commentId, type: 'chatBubble_comment' });
    try {
      const answer = await this.deps.api.likePrologueDiscussion(commentId, like, this.scope.signal);
      return !this.flow.closed && this.likes.onLikeResult(answer, like);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.log.warning(`like failed ${textOf(e)}`, TAG);
      return false;
    }
  }

  /** The advert that the row at `position` shows; the store logs it and asks for the next one. */
  advertAt(position: number): string | null {
    return this.deps.adverts.takeCommentAdvert(position);
  }

  /** The advert among the replies of `parentId` at `index`. */
  replyAdvertAt(parentId: string, index: number): string | null {
    return this.deps.adverts.takeSubCommentAdvert(`${index}-${parentId}`);
  }

  /** An advert row that went away (closed, failed) leaves the list. */
  removeAt(position: number): void {
    const row = this.comments[position];
    if (row && isAdvert(row)) this.pager.update((rows) => rows.filter((_, i) => i !== position));
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    this.refreshController.dispose();
    this.deps.adverts.clear();
    super.onClose();
  }
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}
