import { computed, makeObservable, runInAction } from 'mobx';
import type { CommentKeyModel, CommentThreadLogic } from '@/app/comment';
import { CommentBean } from '@/app/comment';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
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
  readonly flow: FlowStatus<'opening' | 'idle' | 'loading' | 'closed'>;
  readonly refreshController = new RefreshController();
  readonly likes = new CommentLikes();
  /** Where each comment is drawn, registered by the comment views. */
  readonly commentKeys: CommentKeyModel[] = [];
  readonly commentKeys2: CommentKeyModel[] = [];
  readonly log: Vlog;
  private readonly scope = new Scope();
  private readonly random: () => number;

  constructor(private readonly deps: StoryCommentDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.random = deps.random ?? Math.random;
    this.flow = new FlowStatus<'opening' | 'idle' | 'loading' | 'closed'>('opening', TAG, this.log);
    makeObservable(this, { view: computed, loading: computed });
  }

  get puzzleId(): string {
    return this.deps.puzzleId;
  }

  get loading(): boolean {
    return this.flow.is('opening', 'loading');
  }

  get view(): StoryCommentView {
    if (this.flow.closed) return { kind: 'closed' };
    if (this.flow.is('opening')) return { kind: 'opening' };
    const comments = this.state.comments;
    return comments.length === 0 && !this.loading ? { kind: 'empty' } : { kind: 'list', comments };
  }

  onReady(): void {
    if (!this.flow.is('opening') || this.started) return;
    this.started = true;
    const width = this.deps.screenWidth;
    void this.deps.adverts.preloadCommentAdvert(width - 80).catch((e: unknown) => this.logAdvert(e));
    void this.deps.adverts.preloadSubCommentAdvert(width - 112).catch((e: unknown) => this.logAdvert(e));
    void this.loadFirst();
  }

  private started = false;

  private logAdvert(e: unknown): void {
    this.log.warning(`advert preload failed ${textOf(e)}`, TAG);
  }

  private async loadFirst(): Promise<void> {
    const result = await this.loadComments('0');
    if (result && !this.flow.closed) this.refreshController.transition('footer', 'inactive', { result });
  }

  /** The "展开更多" link of a comment. */
  loadMoreReplies(commentId: string): void {
    void this.loadComments(commentId);
  }

  /** The next page of comments ("0") or of one comment's replies; the footer's result for comments. */
  async loadComments(parentId: string): Promise<IndicatorResult | undefined> {
    if (!this.flow.move('loading', ['opening', 'idle'], `load ${parentId}`)) return undefined;
    const query = { parentId, lastId: lastIdOf(this.state.comments, parentId), count: COMMENT_PAGE_SIZE };
    try {
      const answer = await this.deps.api.prologueDiscussion(this.deps.puzzleId, query, this.scope.signal);
      if (this.flow.closed) return undefined;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        return parentId === '0' ? 'fail' : undefined;
      }
      const page = answer.data ?? [];
      const ext = answer.ext ?? {};
      let result: IndicatorResult | undefined;
      if (parentId === '0') {
        result = page.length > 5 ? 'success' : 'noMore';
        runInAction(() => (this.state.fullTotal = intOf(ext.fullTotal)));
      }
      const draw = Math.floor(this.random() * 100);
      if (page.length === 0) {
        runInAction(() => (this.state.hasMore = false));
        return result;
      }
      if (parentId === '0') this.appendComments(page, draw, intOf(ext.total));
      else this.appendReplies(parentId, page, draw);
      return result;
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return undefined;
      this.log.warning(`comments failed ${textOf(e)}`, TAG);
      this.deps.toast(TEXT_COMMENTS_FAILED);
      return parentId === '0' ? 'fail' : undefined;
    } finally {
      // Cleared on every path: a failed page must not stop the next one.
      this.flow.move('idle', ['loading'], 'loaded');
    }
  }

  private appendComments(page: readonly CommentBean[], draw: number, total: number): void {
    const ready = this.deps.adverts.storyIntroduceCommentIds.length > 0;
    const placed = withAdvert(page, this.state.comments, ready, draw, Math.floor(this.random() * 2));
    if (placed.at !== null) this.log.debug(`小剧场泡泡列表一级评论插入广告 index:${placed.at}`, { tag: TAG });
    runInAction(() => {
      const s = this.state;
      s.total = total;
      s.comments = [...s.comments, ...placed.page];
      s.hasMore = s.comments.filter((c) => !isAdvert(c)).length < total;
    });
  }

  private appendReplies(parentId: string, page: readonly CommentBean[], draw: number): void {
    const index = this.state.comments.findIndex((c) => c.id === parentId);
    const parent = this.state.comments[index];
    if (!parent) return;
    const sub = (parent.sub ?? []) as CommentBean[];
    const ready = this.deps.adverts.storyIntroduceSubCommentIds.length > 0;
    const placed = withAdvert(page, sub, ready, draw, Math.floor(this.random() * 2));
    if (placed.at !== null) this.log.debug(`小剧场泡泡列表二级评论插入广告,index:${placed.at}`, { tag: TAG });
    const updated = new CommentBean({
      ...(parent as unknown as Record<string, unknown>),
      sub: mergeReplies(sub, placed.page),
    });
    runInAction(() => {
      const comments = [...this.state.comments];
      comments[index] = updated;
      this.state.comments = comments;
    });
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
    runInAction(() => {
      const comments = [...this.state.comments];
      if (comments[position] && isAdvert(comments[position])) comments.splice(position, 1);
      this.state.comments = comments;
    });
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
