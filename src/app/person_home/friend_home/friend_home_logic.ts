import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Thought } from '@/app/flash_idea';
import { InvalidStoryItem, MsPuzzleModel } from '@/app/home_page';
import type { UserTagInfoBean } from '@/common/user/model/account_records';
import { UserInfoBean } from '@/common/user/model/user_info_bean';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CommonCharacterBean } from '../model/common_character_bean';
import type { MoreState } from '../my_page/parts/history_tab';
import type { FriendHomeApi } from './friend_home_api';

const TAG = 'FriendHomeLogic';
export const FRIEND_PAGE_SIZE = 10;
export const LAZY_BIO = '这家伙很懒，什么也没留下';
export const NET_ERROR = '网络错误';
export const NET_EXCEPTION = '网络异常';

/** The route's "main_id", a number or the text of a whole number, as the user's id; null otherwise. */
export function targetUidOf(mainId: unknown): string | null {
  if (typeof mainId === 'number' && Number.isSafeInteger(mainId) && mainId > 0) return String(mainId);
  if (typeof mainId === 'string' && /^\d+$/.test(mainId.trim())) return String(Number.parseInt(mainId, 10));
  return null;
}

/** The small title picture is in place from this offset on. */
export const TITLE_SLIDE_PX = 180;
/** Past this offset the user's picture shows behind the tab strip. */
export const TAB_COVER_PX = 160;

/** The blurred background's height: the bio's laid-out height + 307, and 35 more for the tags row. */
export function friendBackgroundHeight(bioHeight: number, hasTags: boolean): number {
  return bioHeight + 260 + 47 + (hasTags ? 35 : 0);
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

/** One tab's list with its indicator. */
export class TabList<T> {
  list: T[] = [];
  more: MoreState = 'idle';
  refreshing = false;
  /** A page was asked for at least once: an empty list then shows the grid, not the empty view. */
  pagedOn = false;

  constructor() {
    makeObservable(this, { list: observable, more: observable, refreshing: observable, pagedOn: observable });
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
  readonly stories = new TabList<MsPuzzleModel>();
  readonly characters = new TabList<CommonCharacterBean>();
  readonly thoughts = new TabList<Thought>();
  /** The profile, without the other user's IM signature. */
  userInfo: UserInfoBean | null = null;
  tags: UserTagInfoBean[] = [];
  currentTab = 0;
  /** The small title picture: offset / 180, 0..1. */
  titleProgress = 0;
  scrollOffset = 0;
  /** The bio as drawn, once measured; the header's background follows it. */
  bioHeight: number | null = null;
  private storyPage = 0;
  private characterPage = 0;
  private lastThoughtId = 0;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(
    readonly targetUid: string,
    private readonly deps: FriendHomeDeps,
  ) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<FriendHomeStatus>('opening', TAG, this.log);
    makeObservable<FriendHomeLogic, 'finish'>(this, {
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
      finish: action,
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
      const answer = await this.deps.api.getProfile(this.uidNumber);
      if (this.flow.closed || !answer.isSuccess || !answer.data) return;
      // The other user's signature is never kept.
      const info = UserInfoBean.fromJson({ ...answer.data.toJson(), userSign: null });
      runInAction(() => (this.userInfo = info));
    } catch (e: unknown) {
      this.log.warning(`friend profile failed ${textOf(e)}`, TAG);
    }
  }

  async loadTags(): Promise<void> {
    try {
      const tags = await this.deps.api.getTags(this.uidNumber);
      if (!this.flow.closed) runInAction(() => (this.tags = tags));
    } catch (e: unknown) {
      this.log.warning(`friend tags failed ${textOf(e)}`, TAG);
    }
  }

  reloadStories(): Promise<void> {
    this.storyPage = 0;
    return this.loadStories();
  }

  loadMoreStories(): Promise<void> {
    if (this.stories.more !== 'more' && this.stories.more !== 'fail') return Promise.resolve();
    this.storyPage += 1;
    return this.loadStories();
  }

  private async loadStories(): Promise<void> {
    const page = this.storyPage;
    const tab = this.stories;
    this.begin(tab, page === 0);
    const query = { offset: page * FRIEND_PAGE_SIZE, limit: FRIEND_PAGE_SIZE, targetUid: this.targetUid };
    try {
      const answer = await this.deps.api.getStories(query);
      if (this.flow.closed) return;
      if (!answer.isSuccess) return this.refused(tab, page, answer.message);
      const models: MsPuzzleModel[] = [];
      for (const bean of answer.data ?? []) {
        try {
          models.push(MsPuzzleModel.fromSource(bean, 'friendHome'));
        } catch (e: unknown) {
          if (!(e instanceof InvalidStoryItem)) throw e;
          this.log.warning(`friend story skipped ${textOf(e)}`, TAG);
        }
      }
      this.finish(tab, page, models, (answer.data ?? []).length);
    } catch (e: unknown) {
      this.failed(tab, page, e);
    }
  }

  reloadCharacters(): Promise<void> {
    this.characterPage = 0;
    return this.loadCharacters();
  }

  loadMoreCharacters(): Promise<void> {
    if (this.characters.more !== 'more' && this.characters.more !== 'fail') return Promise.resolve();
    this.characterPage += 1;
    return this.loadCharacters();
  }

  private async loadCharacters(): Promise<void> {
    const page = this.characterPage;
    const tab = this.characters;
    this.begin(tab, page === 0);
    const query = {
      offset: page * FRIEND_PAGE_SIZE,
      limit: FRIEND_PAGE_SIZE,
      type: 1,
      targetUid: this.targetUid,
    };
    try {
      const answer = await this.deps.api.getCharacters(query);
      if (this.flow.closed) return;
      if (!answer.isSuccess) return this.refused(tab, page, answer.message);
      const beans: CommonCharacterBean[] = [];
      for (const json of answer.data ?? []) {
        try {
          beans.push(CommonCharacterBean.fromJson(json));
        } catch (e: unknown) {
          this.log.warning(`friend character skipped ${textOf(e)}`, TAG);
        }
      }
      this.finish(tab, page, beans, (answer.data ?? []).length);
    } catch (e: unknown) {
      this.failed(tab, page, e);
    }
  }

  loadMoreThoughts(): Promise<void> {
    if (this.thoughts.more !== 'more' && this.thoughts.more !== 'fail') return Promise.resolve();
    return this.loadThoughts(false);
  }

  async loadThoughts(refresh: boolean): Promise<void> {
    if (refresh) this.lastThoughtId = 0;
    const tab = this.thoughts;
    this.begin(tab, refresh);
    try {
      const answer = await this.deps.api.getThoughts(FRIEND_PAGE_SIZE, this.lastThoughtId, this.targetUid);
      if (this.flow.closed) return;
      if (answer.code !== 200 && answer.code !== 0) {
        this.deps.toast(answer.message || NET_ERROR);
        this.settle(tab, 'more');
        return;
      }
      const items = [...(answer.data ?? [])];
      const list = refresh ? items : [...tab.list, ...items];
      const last = list.at(-1);
      if (last) this.lastThoughtId = Number.parseInt(String(last.id ?? '0'), 10) || 0;
      this.finish(tab, refresh ? 0 : 1, list, items.length, true);
    } catch (e: unknown) {
      if (this.flow.closed) return;
      this.log.warning(`test ${textOf(e)}`, 'test');
      this.deps.toast(NET_EXCEPTION);
      this.settle(tab, 'fail');
    }
  }

  private begin<T>(tab: TabList<T>, refresh: boolean): void {
    runInAction(() => {
      if (refresh) tab.refreshing = true;
      else tab.more = 'loading';
    });
  }

  private settle<T>(tab: TabList<T>, more: MoreState): void {
    runInAction(() => {
      tab.refreshing = false;
      tab.more = more;
    });
  }

  /** A page arrived: "more" while a whole page came, judged on the server's entries. */
  private finish<T>(tab: TabList<T>, page: number, items: T[], received: number, whole = false): void {
    tab.refreshing = false;
    tab.more = received >= FRIEND_PAGE_SIZE ? 'more' : 'noMore';
    tab.list = whole || page === 0 ? items : [...tab.list, ...items];
    if (page > 0) tab.pagedOn = true;
  }

  private refused<T>(tab: TabList<T>, page: number, message: string | null): void {
    if (message) this.deps.toast(message);
    runInAction(() => {
      if (page === 0) tab.list = [];
    });
    this.settle(tab, 'fail');
  }

  /** A failed call finishes its indicator as failed: no spinner stays until the next refresh. */
  private failed<T>(tab: TabList<T>, page: number, e: unknown): void {
    if (this.flow.closed) return;
    this.log.warning(`friend ${page === 0 ? 'reload' : 'page'} failed ${textOf(e)}`, TAG);
    this.settle(tab, 'fail');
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
