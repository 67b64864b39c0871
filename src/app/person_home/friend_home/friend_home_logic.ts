import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Thought } from '@/app/flash_idea';
import { type PageAnswer, PagedList, type PageSource, toastRefusals } from '@/common/paging';
import { InvalidStoryItem, MsPuzzleModel } from '@/common/story_card';
import type { UserTagInfoBean } from '@/common/user/model/account_records';
import { UserInfoBean } from '@/common/user/model/user_info_bean';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { isCancelled, transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CommonCharacterBean } from '../model/common_character_bean';
import type { FriendHomeApi } from './friend_home_api';

const TAG = 'FriendHomeLogic';
export const FRIEND_PAGE_SIZE = 10;
export const LAZY_BIO = '这家伙很懒，什么也没留下';
export const NET_ERROR = '网络错误';
export const NET_EXCEPTION = '网络异常';

/**
 * The route's "main_id", a number or the text of a whole number, as the user's id; null otherwise,
 * also for digits past the safe integers, which as a number would name another user.
 */
export function targetUidOf(mainId: unknown): string | null {
  const value = typeof mainId === 'string' && /^\d+$/.test(mainId.trim()) ? Number(mainId.trim()) : mainId;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : null;
}

/** The small title picture is in place from this offset on. */
export const TITLE_SLIDE_PX = 180;
/** Past this offset the user's picture shows behind the tab strip. */
export const TAB_COVER_PX = 160;

/** The blurred background's height: the bio's laid-out height + 307, and 35 more for the tags row. */
export function friendBackgroundHeight(bioHeight: number, hasTags: boolean): number {
  return bioHeight + 260 + 47 + (hasTags ? 35 : 0);
}

/** A whole page may be followed by another; a short one ends the list. */
function nextPageOf(page: number, received: number): number | null {
  return received >= FRIEND_PAGE_SIZE ? page + 1 : null;
}

export function friendHomeTagOf(uid: string): string {
  return `FriendHomeLogic/${uid}`;
}

/** Sex 1 is "男", 2 "女"; 0 or absent shows nothing. */
export function sexText(sex: number | null | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

/** The bio as shown: the lazy text for "null", nothing but line breaks and blanks, or none. */
export function bioText(manifesto: string | null | undefined): string {
  if (manifesto === null || manifesto === undefined || manifesto === 'null') return LAZY_BIO;
  const text = manifesto.replaceAll('\n', '').trim();
  return text === '' ? LAZY_BIO : text;
}

/** One tab's list, paged by its own pager. */
export class TabList<T> extends PagedList<T, number> {
  /** A page after the first has come: an empty list then shows the grid, not the empty view. */
  pagedOn = false;
  private readonly ask: PageSource<T, number>['request'];
  private readonly first: number;

  constructor(source: PageSource<T, number>, scope: Scope) {
    super(source, scope);
    this.ask = (key, signal) => source.request(key, signal);
    this.first = source.first();
    makeObservable(this, { pagedOn: observable });
  }

  protected async requestPage(key: number, signal: AbortSignal): Promise<PageAnswer<T, number>> {
    const answer = await this.ask(key, signal);
    if (answer.kind === 'page' && key !== this.first) runInAction(() => (this.pagedOn = true));
    return answer;
  }
}

export interface FriendHomeDeps {
  readonly api: FriendHomeApi;
  toast(message: string): void;
  readonly log?: Vlog;
}

export type FriendHomeStatus = 'opening' | 'ready' | 'closed';

/** Another user's home page: the profile, the tags and three tabs of the user's stories, characters and flash ideas. */
export class FriendHomeLogic {
  readonly flow: FlowStatus<FriendHomeStatus>;
  readonly stories: TabList<MsPuzzleModel>;
  readonly characters: TabList<CommonCharacterBean>;
  readonly thoughts: TabList<Thought>;
  /** The profile, without the other user's IM signature. */
  userInfo: UserInfoBean | null = null;
  tags: UserTagInfoBean[] = [];
  currentTab = 0;
  /** The small title picture: offset / 180, 0..1. */
  titleProgress = 0;
  scrollOffset = 0;
  /** The bio as drawn, once measured; the header's background follows it. */
  bioHeight: number | null = null;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(
    readonly targetUid: string,
    private readonly deps: FriendHomeDeps,
  ) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<FriendHomeStatus>('opening', TAG, this.log);
    const toastRefusal = toastRefusals((m) => this.deps.toast(m));
    this.stories = new TabList<MsPuzzleModel>(
      {
        name: `${TAG}/stories`,
        log: this.log,
        first: () => 0,
        request: (page, signal) => this.requestStories(page, signal),
        onFailed: toastRefusal,
      },
      this.scope,
    );
    this.characters = new TabList<CommonCharacterBean>(
      {
        name: `${TAG}/characters`,
        log: this.log,
        first: () => 0,
        request: (page, signal) => this.requestCharacters(page, signal),
        onFailed: toastRefusal,
      },
      this.scope,
    );
    this.thoughts = new TabList<Thought>(
      {
        name: `${TAG}/thoughts`,
        log: this.log,
        first: () => 0,
        request: (lastId, signal) => this.requestThoughts(lastId, signal),
        onFailed: toastRefusal,
      },
      this.scope,
    );
    makeObservable(this, {
      userInfo: observable,
      tags: observable,
      currentTab: observable,
      titleProgress: observable,
      scrollOffset: observable,
      bioHeight: observable,
      tabCoverShown: computed,
      onBioHeight: action,
      selectTab: action,
      onScroll: action,
    });
  }

  /** After the first frame: every load at once. */
  start(): void {
    if (!this.flow.move('ready', ['opening'], 'start')) return;
    void this.loadUserInfo();
    void this.reloadStories();
    void this.reloadCharacters();
    void this.loadThoughts(true);
    void this.loadTags();
  }

  private get uidNumber(): number {
    return Number.parseInt(this.targetUid, 10);
  }

  async loadUserInfo(): Promise<void> {
    try {
      const answer = await this.deps.api.getProfile(this.uidNumber, this.scope.signal);
      if (this.flow.closed || !answer.isSuccess || !answer.data) return;
      // The other user's signature is never kept.
      const info = UserInfoBean.fromJson({ ...answer.data.toJson(), userSign: null });
      runInAction(() => (this.userInfo = info));
    } catch (e: unknown) {
      if (isCancelled(e)) return;
      this.log.warning(`friend profile failed ${textOf(e)}`, TAG);
    }
  }

  async loadTags(): Promise<void> {
    try {
      const tags = await this.deps.api.getTags(this.uidNumber, this.scope.signal);
      if (!this.flow.closed) runInAction(() => (this.tags = tags));
    } catch (e: unknown) {
      if (isCancelled(e)) return;
      this.log.warning(`friend tags failed ${textOf(e)}`, TAG);
    }
  }

  reloadStories(): Promise<void> {
    return this.stories.reload();
  }

  /** The next page of stories, or the failed one again. */
  loadMoreStories(): Promise<void> {
    return this.stories.loadMore();
  }

  private async requestStories(
    page: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<MsPuzzleModel, number>> {
    const query = { offset: page * FRIEND_PAGE_SIZE, limit: FRIEND_PAGE_SIZE, targetUid: this.targetUid };
    const answer = await this.deps.api.getStories(query, signal);
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message };
    const models: MsPuzzleModel[] = [];
    for (const bean of answer.data ?? []) {
      try {
        models.push(MsPuzzleModel.fromSource(bean, 'friendHome'));
      } catch (e: unknown) {
        if (!(e instanceof InvalidStoryItem)) throw e;
        this.log.warning(`friend story skipped ${textOf(e)}`, TAG);
      }
    }
    return { kind: 'page', items: models, next: nextPageOf(page, (answer.data ?? []).length) };
  }

  reloadCharacters(): Promise<void> {
    return this.characters.reload();
  }

  loadMoreCharacters(): Promise<void> {
    return this.characters.loadMore();
  }

  private async requestCharacters(
    page: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<CommonCharacterBean, number>> {
    const query = {
      offset: page * FRIEND_PAGE_SIZE,
      limit: FRIEND_PAGE_SIZE,
      type: 1,
      targetUid: this.targetUid,
    };
    const answer = await this.deps.api.getCharacters(query, signal);
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message };
    const beans: CommonCharacterBean[] = [];
    for (const json of answer.data ?? []) {
      try {
        beans.push(CommonCharacterBean.fromJson(json));
      } catch (e: unknown) {
        this.log.warning(`friend character skipped ${textOf(e)}`, TAG);
      }
    }
    return { kind: 'page', items: beans, next: nextPageOf(page, (answer.data ?? []).length) };
  }

  loadMoreThoughts(): Promise<void> {
    return this.thoughts.loadMore();
  }

  loadThoughts(refresh: boolean): Promise<void> {
    return refresh ? this.thoughts.reload() : this.thoughts.loadMore();
  }

  /** Flash ideas page on from the last id shown. */
  private async requestThoughts(lastId: number, signal: AbortSignal): Promise<PageAnswer<Thought, number>> {
    let answer: Awaited<ReturnType<FriendHomeApi['getThoughts']>>;
    try {
      answer = await this.deps.api.getThoughts(FRIEND_PAGE_SIZE, lastId, this.targetUid, signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.log.warning(`friend flash ideas failed ${textOf(e)}`, TAG);
      return { kind: 'refused', message: NET_EXCEPTION };
    }
    if (!isSuccessCode(answer.code)) return { kind: 'refused', message: answer.message || NET_ERROR };
    const items = [...(answer.data ?? [])];
    const last = Number.parseInt(String(items.at(-1)?.id ?? '0'), 10) || 0;
    return { kind: 'page', items, next: items.length >= FRIEND_PAGE_SIZE && last > 0 ? last : null };
  }

  selectTab(index: number): void {
    if (index >= 0 && index <= 2) this.currentTab = index;
  }

  onBioHeight(height: number): void {
    this.bioHeight = height;
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
    this.titleProgress = Math.min(1, Math.max(0, offset / TITLE_SLIDE_PX));
  }

  /** The tab strip shows the user's picture behind it once the header has mostly gone. */
  get tabCoverShown(): boolean {
    return this.scrollOffset > TAB_COVER_PX;
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}

/**
 * The tags that fit the header's row: each takes its text width + 20; a tag shows while the running sum
 * stays below `available` (screen width − 55); after the first that does not fit, none.
 */
export function fittingTags<T>(tags: readonly T[], widthOf: (tag: T) => number, available: number): T[] {
  const shown: T[] = [];
  let sum = 0;
  for (const tag of tags) {
    sum += widthOf(tag) + 20;
    if (sum >= available) break;
    shown.push(tag);
  }
  return shown;
}
