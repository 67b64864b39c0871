import { computed, makeObservable, runInAction } from 'mobx';
import { type IndicatorResult, RefreshController } from '@/common/baseui/refresh/refresh_controller';
import type { MsPuzzleModel } from '@/common/story_card';
import type { Disposer } from '@/lib/emitter';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { formatLogTime } from '@/lib/text_utils';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { TheaterDetailIntroduceBean } from '../../api/bean/collection_beans';
import { SearchRecommendRequestBody } from '../../api/request_bodies';
import type { CollectionContentsLogic } from '../../collection_contents/collection_contents_logic';
import { CommentBaseLogic } from '../../module/common/comment_base_logic';
import type { IntroduceApi } from '../api/introduce_client';
import { CommentLikes } from '../comment/parts/comment_likes';
import {
  CONTENTS_TAG_PREFIX,
  INTRO_FOLD_LINES,
  ROLE_SCROLL_CHECK_MS,
  ROLE_STRIP_SLACK,
  TRACK_CLICK,
  TRACK_DISCUSS_SHOW,
} from '../const';
import { buildRoleList, extractHashtags } from '../model/role_list';
import { isCollectionId, puzzleIdOf, type SummaryBaseParamModel } from '../model/summary_param_model';
import { RelatedPaging } from './parts/related_paging';
import { TheaterSummaryState } from './theater_summary_state';

const TAG = 'TheaterSummaryLogic';

export type TheaterSummaryStatus = 'opening' | 'ready' | 'failed' | 'closed';
export type SummaryErrorCode = 'network' | 'server';

/** One shape per status: the body is drawn only once there is a detail. */
export type TheaterSummaryView =
  | { kind: 'opening' }
  | { kind: 'ready'; detail: TheaterDetailIntroduceBean }
  | { kind: 'failed'; code: SummaryErrorCode; retry: () => void }
  | { kind: 'closed' };

/** What the share action is handed; it waits for the poster's cover before the host captures it. */
export interface SummaryShare {
  readonly puzzleId: number;
  readonly isCollection: boolean;
  readonly detail: TheaterDetailIntroduceBean;
}

export interface TheaterSummaryDeps {
  readonly params: SummaryBaseParamModel;
  readonly api: IntroduceApi;
  readonly log?: Vlog;
  toast(text: string): void;
  /** Calls back once a login has settled; returns the stop. */
  watchLogin(callback: () => void): Disposer;
  /** Lines the intro text takes at the page's width in the intro style. */
  introLines(text: string): number;
  track(name: string, value: string, data: JsonMap): void;
  /** This page's catalogue controller of a collection. */
  contents(collectionId: string, tagPrefix: string): CollectionContentsLogic;
  /** Forgets this page's catalogue controller. */
  releaseContents(collectionId: string, tagPrefix: string): void;
  openComments(puzzleId: number): void;
  showImages(images: JsonMap[]): void;
  /** True when a guest was sent to log in and the action stops. */
  needsLogin(): boolean;
  share(share: SummaryShare): Promise<unknown>;
  now?: () => Date;
}

/**
 * The introduction of a story or a collection: detail, roles, hashtags, related stories, the
 * collection record with its catalogue, and the follow. The full page and the inner view share it.
 */
export class TheaterSummaryLogic extends CommentBaseLogic {
  readonly state: TheaterSummaryState;
  readonly flow: FlowStatus<TheaterSummaryStatus>;
  readonly related: RelatedPaging;
  readonly likes = new CommentLikes();
  /** Drives the load-more footer of the page's list. */
  readonly refreshController = new RefreshController();
  readonly puzzleId: number;
  readonly log: Vlog;
  private readonly scope = new Scope();
  private started = false;
  private roleStrip: { scrollWidth: number; clientWidth: number } | null = null;
  private followBusy = false;

  constructor(private readonly deps: TheaterSummaryDeps) {
    super();
    this.log = deps.log ?? vlog;
    const now = deps.now?.() ?? new Date();
    this.state = new TheaterSummaryState(deps.params, `${CONTENTS_TAG_PREFIX}${formatLogTime(now)}`);
    this.puzzleId = puzzleIdOf(deps.params.main_id);
    this.flow = new FlowStatus<TheaterSummaryStatus>('opening', TAG, this.log);
    const state = this.state;
    this.related = new RelatedPaging(
      {
        log: this.log,
        body: () => new SearchRecommendRequestBody(state.characterIds, state.hashtags, this.key),
        load: (body, cursor, signal) => deps.api.relatedTheaters(body, cursor, signal),
      },
      this.scope.child(),
    );
    makeObservable(this, { view: computed, loaded: computed });
  }

  get view(): TheaterSummaryView {
    const detail = this.state.detail;
    switch (this.flow.status) {
      case 'opening':
        return { kind: 'opening' };
      case 'ready':
        return detail ? { kind: 'ready', detail } : { kind: 'opening' };
      case 'failed':
        return { kind: 'failed', code: this.failure, retry: () => this.retry() };
    }
    return { kind: 'closed' };
  }

  /** The detail request has finished, whatever its answer. */
  get loaded(): boolean {
    return !this.flow.is('opening');
  }

  get isCollection(): boolean {
    return isCollectionId(this.state.paramModel.collectionId);
  }

  get collectionId(): string {
    return this.state.paramModel.collectionId;
  }

  /** The id the server knows this introduction by. */
  private get key(): string {
    return this.isCollection ? this.collectionId : String(this.puzzleId);
  }

  private failure: SummaryErrorCode = 'server';

  /** Starts once, whichever view of the introduction shows first. */
  onReady(): void {
    if (this.started || this.flow.closed) return;
    this.started = true;
    void this.requestDetail();
    this.scope.add(this.deps.watchLogin(() => void this.requestDetail()));
    void this.requestCollection();
  }

  private retry(): void {
    if (this.flow.move('opening', ['failed'], 'retry')) void this.requestDetail();
  }

  async requestDetail(): Promise<void> {
    let answer: BaseBeanWrap<TheaterDetailIntroduceBean> | null = null;
    try {
      answer = await this.deps.api.detailIntroduce(this.isCollection, this.key, this.scope.signal);
    } catch (e: unknown) {
      const failure = transportFailureOf(e);
      if (failure === 'cancelled' || this.flow.closed) return;
      this.log.warning(`detail failed ${textOf(e)}`, TAG);
      this.failure = failure === 'offline' || failure === 'noHost' ? 'network' : 'server';
    }
    if (this.flow.closed) return;
    if (answer?.isSuccess && answer.data) {
      this.onDetail(answer.data);
      this.flow.move('ready', ['opening', 'failed', 'ready'], 'detail');
      return;
    }
    if (answer) {
      this.failure = 'server';
      const message = answer.message ?? '';
      if (message !== '') this.deps.toast(message);
    }
    // An earlier detail stays on screen; without one the page offers a retry.
    if (!this.state.detail) this.flow.move('failed', ['opening'], 'detail failed');
  }

  private onDetail(detail: TheaterDetailIntroduceBean): void {
    const story = detail.introduce?.story ?? '';
    const roles = buildRoleList(detail.npc, detail.play, detail.playInfo);
    runInAction(() => {
      const s = this.state;
      s.detail = detail;
      s.roles = roles.roles;
      s.myRole = roles.myRole;
      s.npc = roles.npc;
      s.introOverflow = this.deps.introLines(story) >= INTRO_FOLD_LINES;
      s.detailRefresh = !s.detailRefresh;
      s.characterIds = roles.npc.map((role) => role.id ?? '');
      s.hashtags = extractHashtags(story);
    });
    void this.loadRelatedForDetail();
  }

  /** The page asked for by a new detail finishes the footer as a scroll to the end would. */
  private async loadRelatedForDetail(): Promise<void> {
    const result = await this.requestForRoleTheaterList();
    if (result && !this.flow.closed) this.refreshController.transition('footer', 'inactive', { result });
  }

  /** The next related page; the footer's result, or null when one was already under way. */
  async requestForRoleTheaterList(): Promise<IndicatorResult | null> {
    const result = await this.related.loadNext();
    if (result !== null && result !== 'fail') this.showRelated(this.related.pager.items);
    return result;
  }

  private showRelated(stories: readonly MsPuzzleModel[]): void {
    runInAction(() => {
      this.state.relatedStories = [...stories];
    });
  }

  async requestCollection(): Promise<void> {
    if (!this.isCollection) return;
    try {
      const answer = await this.deps.api.collection(this.collectionId, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess || !answer.data) return;
      const record = answer.data;
      runInAction(() => {
        this.state.followed = record.concern ?? false;
        this.state.collectionDone = record.done ?? false;
        this.state.collection = record;
      });
      void this.requestCatalogue(record.id);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.log.warning(`collection failed ${textOf(e)}`, TAG);
    }
  }

  /** The catalogue of this page's collection; true when it loaded. */
  async requestCatalogue(id: string | null): Promise<boolean> {
    if (id === null) return false;
    return this.catalogue(id).requestForContents({ showError: false });
  }

  /** This page's catalogue controller for the collection record's id. */
  catalogue(id: string): CollectionContentsLogic {
    return this.deps.contents(id, this.state.contentsTagPrefix);
  }

  async toggleFollow(): Promise<void> {
    const id = this.collectionId;
    if (!this.isCollection || this.followBusy) return;
    const follow = !this.state.followed;
    this.followBusy = true;
    try {
      const answer = follow
        ? await this.deps.api.followCollection(id, this.scope.signal)
        : await this.deps.api.unfollowCollection(id, this.scope.signal);
      if (this.flow.closed) return;
      if (answer.isSuccess && answer.data === true) runInAction(() => (this.state.followed = follow));
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled')
        this.log.error('toggleFollow failed', { tag: TAG, error: e });
    } finally {
      this.followBusy = false;
    }
  }

  toggleIntroExpanded(): void {
    runInAction(() => (this.state.introExpanded = !this.state.introExpanded));
  }

  toggleCatalogue(): void {
    runInAction(() => (this.state.catalogueExpanded = !this.state.catalogueExpanded));
  }

  jumpCommentMorePage(): void {
    this.deps.track(TRACK_CLICK, TRACK_DISCUSS_SHOW, { id: this.puzzleId });
    this.deps.openComments(this.puzzleId);
  }

  showCoverImage(): void {
    const cover = this.state.detail?.introduce?.cover;
    if (!cover?.location) return;
    this.deps.showImages([
      {
        originalHeight: cover.metadata?.height ?? null,
        originalWidth: cover.metadata?.width ?? null,
        location: cover.location,
      },
    ]);
  }

  /** A like given in the bubble area goes to the character-discussion endpoint. */
  async likeBubble(commentId: string, like: boolean): Promise<boolean> {
    try {
      const answer = await this.deps.api.likeCharacterDiscussion(commentId, like, this.scope.signal);
      return !this.flow.closed && this.likes.onLikeResult(answer, like);
    } catch (e: unknown) {
      if (transportFailureOf(e) !== 'cancelled') this.log.warning(`bubble like failed ${textOf(e)}`, TAG);
      return false;
    }
  }

  /** The role strip reports its size once drawn; "swipe for more" shows when it overflows. */
  onRoleStripLaidOut(strip: { scrollWidth: number; clientWidth: number } | null): void {
    this.roleStrip = strip;
    this.scope.afterFrame(() =>
      this.scope.later(ROLE_SCROLL_CHECK_MS, () => {
        const el = this.roleStrip;
        if (!el) return;
        runInAction(
          () => (this.state.roleListScrollable = el.scrollWidth - el.clientWidth > ROLE_STRIP_SLACK),
        );
      }),
    );
  }

  /** Shares the introduction as a poster; a guest is sent to log in, and nothing is shared before a detail. */
  async share(): Promise<void> {
    if (this.deps.needsLogin()) return;
    const detail = this.state.detail;
    if (!detail) return;
    try {
      await this.deps.share({
        puzzleId: this.puzzleId,
        isCollection: this.isCollection,
        detail,
      });
    } catch (e: unknown) {
      this.log.error('share failed', { tag: TAG, error: e });
    }
  }

  /** The collection record's id, else this page's id: what the play button starts. */
  get playId(): string {
    const id = this.state.collection?.id ?? '';
    return id !== '' ? id : String(this.puzzleId);
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    this.refreshController.dispose();
    const id = this.state.collection?.id;
    if (id) this.deps.releaseContents(id, this.state.contentsTagPrefix);
    super.onClose();
  }
}
