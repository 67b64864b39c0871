import { action, makeObservable, observable, runInAction } from 'mobx';
import type { SearchThoughtBean, Thought } from '@/app/flash_idea';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { ListPager, type PageAnswer } from '@/common/paging';
import { InvalidStoryItem, MsPuzzleModel } from '@/common/story_card';
import { AppRoutes } from '@/lib/app_routes';
import { ListEndThrottle } from '@/lib/debounce';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { isCancelled } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { TagCharacterItemBean, TagDetailBean, TagPage } from './tag_client';

const TAG = 'TagDetailLogic';
export const TAG_PAGE_SIZE = 15;
export const THOUGHT_PAGE_SIZE = 10;
export const END_CURSOR = 'end';
export const TAB_TITLES = ['(小)剧场', '角色智能体', '闪念'] as const;
/** A scroll to the end asks the next page at most once in this window (the page's own, not the taps'). */
export const SCROLL_END_THROTTLE_MS = 1000;

export interface TagDetailApi {
  getTagDetail(name: string, signal: AbortSignal): Promise<BaseBeanWrap<TagDetailBean>>;
  searchFeedsByTag(
    cursor: string,
    size: number,
    names: readonly string[],
    signal: AbortSignal,
  ): Promise<TagPage<JsonMap>>;
  searchCharactersByTag(
    cursor: string,
    size: number,
    names: readonly string[],
    signal: AbortSignal,
  ): Promise<TagPage<TagCharacterItemBean>>;
  searchThoughtByTag(
    query: { cursor: string; size: number; param: string },
    signal: AbortSignal,
  ): Promise<SearchThoughtBean>;
}

export interface TagDetailDeps {
  readonly api: TagDetailApi;
  /** The laid-out height of the description (12 points, at most 4 lines, screen width − 32). */
  readonly measureDescription?: (text: string) => number;
  readonly track?: (name: string, value: string, data: JsonMap) => void;
  /** Where the page was opened from, for the entry event; null sends none. */
  readonly entrySource?: string | null;
  /** Runs the callback once a change of the sign-in has settled; gives the way to stop watching. */
  readonly watchLogin?: (onChange: () => void) => () => void;
  readonly log?: Vlog;
}

/** "#tag " gives "tag"; a name without "#" stays as it came. */
export function tagNameOf(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : '';
  return text.startsWith('#') ? text.slice(1).trim() : text;
}

/** 1..3: the tab to show after every stories page; anything else none. */
export function redirectOf(raw: unknown): number {
  return typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= 3 ? raw : 0;
}

export const AGENT_ALERT_ROUTE = 'AgentAlertName';
export const THEATER_ALERT_ROUTE = 'TheaterAlertName';
/** The root page's discover tab, where the feeds' tags are. */
export const DISCOVER_TAB = 0;

/** The route under the tag page when it opened. */
export interface EntryRoute {
  readonly name: string | null;
  /** A sheet or a dialog rather than a page. */
  readonly overlay: boolean;
}

/** The entry event's source: a sheet of the story player, or the root page's discover tab; else none. */
export function tagEntrySource(previous: EntryRoute | null, homeTab: number | null): string | null {
  if (previous === null) return null;
  if (previous.overlay) {
    if (previous.name === AGENT_ALERT_ROUTE) return 'agent-alert';
    if (previous.name === THEATER_ALERT_ROUTE) return 'theater-summary-page';
    return null;
  }
  const page = previous.name?.split('?')[0];
  return page === AppRoutes.indexPage && homeTab === DISCOVER_TAB ? 'find-list' : null;
}

/** A tag's page: its header and three lists that page in by cursor. */
export class TagDetailLogic {
  readonly flow = new FlowStatus<'opening' | 'ready' | 'closed'>('opening', TAG, vlog);
  theaterNum = '0';
  characterNum = '0';
  cover = '';
  coverShown = false;
  description = '';
  clickTotal = '0';
  descriptionH = 0;
  currentIndex = 0;
  /** The header's first answer came (or failed): until then its counts are not known, not zero. */
  detailAnswered = false;
  /** Each list pages by the server's cursor; a failed page is asked again with the same one. */
  readonly storyPager: ListPager<MsPuzzleModel, string>;
  readonly characterPager: ListPager<TagCharacterItemBean, string>;
  readonly thoughtPager: ListPager<Thought, string>;
  private stopWatch: (() => void) | null = null;
  private readonly log: Vlog;
  /** The pull-to-refresh of a tab whose list is empty. */
  readonly refreshController = new RefreshController();
  private readonly scope = new Scope();
  private readonly endThrottle = new ListEndThrottle(this.scope, SCROLL_END_THROTTLE_MS);

  constructor(
    readonly name: string,
    readonly redirect: number,
    private readonly deps: TagDetailDeps,
  ) {
    this.log = deps.log ?? vlog;
    const log = this.log;
    this.storyPager = new ListPager(
      {
        name: 'TagStories',
        log,
        first: () => '',
        request: (cursor, signal) => this.storyPage(cursor, signal),
      },
      this.scope,
    );
    this.characterPager = new ListPager(
      {
        name: 'TagCharacters',
        log,
        first: () => '',
        request: (cursor, signal) => this.characterPage(cursor, signal),
      },
      this.scope,
    );
    this.thoughtPager = new ListPager(
      {
        name: 'TagThoughts',
        log,
        first: () => '',
        request: (cursor, signal) => this.thoughtPage(cursor, signal),
        idOf: (t) => t.id ?? '',
      },
      this.scope,
    );
    makeObservable(this, {
      theaterNum: observable,
      characterNum: observable,
      cover: observable,
      coverShown: observable,
      description: observable,
      clickTotal: observable,
      descriptionH: observable,
      currentIndex: observable,
      detailAnswered: observable,
      selectTab: action,
      coverFailed: action,
    });
  }

  start(): void {
    if (!this.flow.move('ready', ['opening'], 'start')) return;
    this.loadAll();
    this.trackEntry();
    // A sign-in while the page is open: each list asks for the page after its cursor, the header again.
    this.stopWatch = this.deps.watchLogin?.(() => this.loadAll()) ?? null;
  }

  loadAll(): void {
    void this.loadDetail();
    void this.loadStories();
    void this.loadCharacters();
    void this.loadThoughts();
  }

  async loadDetail(): Promise<void> {
    try {
      const answer = await this.deps.api.getTagDetail(this.name, this.scope.signal);
      if (this.flow.closed) return;
      runInAction(() => (this.detailAnswered = true));
      if (!answer.isSuccess) return;
      const d = answer.data;
      runInAction(() => {
        this.theaterNum = d?.puzzleNum ?? '0';
        this.characterNum = d?.characterNum ?? '0';
        const cover = d?.cover ?? '';
        this.cover = cover === '0' ? '' : cover;
        this.coverShown = this.cover !== '';
        this.description = d?.description ?? '';
        this.clickTotal = d?.clickTotal ?? '0';
        this.descriptionH =
          this.description === '' ? 0 : (this.deps.measureDescription?.(this.description) ?? 0);
      });
    } catch (e: unknown) {
      if (isCancelled(e)) return;
      runInAction(() => (this.detailAnswered = true));
      this.log.warning(`tag detail failed ${textOf(e)}`, TAG);
    }
  }

  trackEntry(): void {
    const source = this.deps.entrySource ?? null;
    if (source === null) return;
    this.deps.track?.('event/click', 'text-tag', { source, name: this.name });
  }

  /** A cover that does not load, while it is still the current one, gives the layout without a cover. */
  coverFailed(address: string): void {
    if (address === this.cover) this.coverShown = false;
  }

  get stories(): readonly MsPuzzleModel[] {
    return this.storyPager.items;
  }

  get characters(): readonly TagCharacterItemBean[] {
    return this.characterPager.items;
  }

  get thoughts(): readonly Thought[] {
    return this.thoughtPager.items;
  }

  /** The next stories page (nothing once the cursor is "end"); after a whole page, the tab to show. */
  async loadStories(): Promise<void> {
    await this.storyPager.loadMore();
    this.afterStoriesPage();
  }

  private afterStoriesPage(): void {
    if (this.flow.closed || !this.storyPageWhole) return;
    this.storyPageWhole = false;
    // After every stories page: the tab the link asked for, else the characters when there are no stories.
    if (this.redirect !== 0) this.selectTab(this.redirect - 1);
    else if (this.stories.length === 0) this.selectTab(1);
  }

  /** The last stories page landed with every story converted. */
  private storyPageWhole = false;

  private async storyPage(cursor: string, signal: AbortSignal): Promise<PageAnswer<MsPuzzleModel, string>> {
    try {
      const page = await this.deps.api.searchFeedsByTag(cursor, TAG_PAGE_SIZE, [this.name], signal);
      if (page.code !== 200) return { kind: 'refused', message: null };
      if (page.cursor === null) throw new TypeError('tag stories page without a cursor');
      const next = page.cursor === END_CURSOR ? null : page.cursor;
      const models: MsPuzzleModel[] = [];
      for (const item of page.items) {
        try {
          models.push(MsPuzzleModel.fromSource(item, 'tag'));
        } catch (e: unknown) {
          if (!(e instanceof InvalidStoryItem)) throw e;
          // The cursor has moved on: the stories before the bad one stay, the rest of the page is dropped.
          this.log.warning(`tag story not converted ${textOf(e)}`, TAG);
          return { kind: 'page', items: models, next };
        }
      }
      this.storyPageWhole = true;
      return { kind: 'page', items: models, next };
    } catch (e: unknown) {
      if (isCancelled(e)) throw e;
      this.log.warning(`tag stories failed ${textOf(e)}`, TAG);
      return { kind: 'refused', message: null };
    }
  }

  async loadCharacters(): Promise<void> {
    await this.characterPager.loadMore();
  }

  private async characterPage(
    cursor: string,
    signal: AbortSignal,
  ): Promise<PageAnswer<TagCharacterItemBean, string>> {
    try {
      const page = await this.deps.api.searchCharactersByTag(cursor, TAG_PAGE_SIZE, [this.name], signal);
      if (page.code !== 200) return { kind: 'refused', message: null };
      if (page.cursor === null) throw new TypeError('tag characters page without a cursor');
      return { kind: 'page', items: page.items, next: page.cursor === END_CURSOR ? null : page.cursor };
    } catch (e: unknown) {
      if (isCancelled(e)) throw e;
      this.log.warning(`tag characters failed ${textOf(e)}`, TAG);
      return { kind: 'refused', message: null };
    }
  }

  /** Ends at "end", an empty cursor after the first page, or a short page: never the first page again. */
  async loadThoughts(): Promise<void> {
    await this.thoughtPager.loadMore();
  }

  private async thoughtPage(cursor: string, signal: AbortSignal): Promise<PageAnswer<Thought, string>> {
    try {
      const answer = await this.deps.api.searchThoughtByTag(
        { cursor, size: THOUGHT_PAGE_SIZE, param: this.name },
        signal,
      );
      if (!isSuccessCode(answer.code)) return { kind: 'refused', message: null };
      const items = answer.data ?? [];
      const next = answer.cursor ?? '';
      const ended = next === '' || next === END_CURSOR || items.length < THOUGHT_PAGE_SIZE;
      return { kind: 'page', items, next: ended ? null : next };
    } catch (e: unknown) {
      if (isCancelled(e)) throw e;
      this.log.error(`>>>> get getThoughtData error:${textOf(e)}`, { tag: TAG });
      return { kind: 'refused', message: null };
    }
  }

  /** Whether the list of tab `index` has had its first answer: before it, the list is loading, not empty. */
  isTabAnswered(index = this.currentIndex): boolean {
    const pager = [this.storyPager, this.characterPager, this.thoughtPager][index];
    return pager !== undefined && (pager.loaded || pager.view.kind === 'failed');
  }

  /** Whether the list of tab `index` holds nothing (its empty view is shown). */
  isTabEmpty(index = this.currentIndex): boolean {
    if (index === 0) return this.stories.length === 0;
    if (index === 1) return this.characters.length === 0;
    return this.thoughts.length === 0;
  }

  /**
   * Pull-to-refresh and retry of an empty list: it is asked again from its first page, even after it
   * ended empty, and the header is read again. A list that holds something is left as it is.
   */
  async refreshEmpty(index = this.currentIndex): Promise<void> {
    void this.loadDetail();
    if (!this.isTabEmpty(index)) return;
    const pager = [this.storyPager, this.characterPager, this.thoughtPager][index];
    if (!pager || pager.view.kind === 'loading') return;
    await pager.reload();
    if (index === 0) this.afterStoriesPage();
  }

  loadMoreCurrentTab(): void {
    if (this.currentIndex === 0) void this.loadStories();
    else if (this.currentIndex === 1) void this.loadCharacters();
    else void this.loadThoughts();
  }

  /**
   * The page was scrolled to its end: the shown tab's next page, once a second at most. An end inside
   * the window asks when it opens if `atEnd()` still holds and the tab has more; a reader resting at the
   * end scrolls no more, so a dropped end would never be asked again.
   */
  onScrollEnd(atEnd: () => boolean): void {
    this.endThrottle.reached(
      () => this.loadMoreCurrentTab(),
      () => !this.flow.closed && this.currentPager()?.view.kind === 'more' && atEnd(),
    );
  }

  private currentPager() {
    return [this.storyPager, this.characterPager, this.thoughtPager][this.currentIndex];
  }

  selectTab(index: number): void {
    if (index >= 0 && index <= 2) this.currentIndex = index;
  }

  onClose(): void {
    this.flow.close('closed');
    this.refreshController.dispose();
    this.scope.close();
    this.stopWatch?.();
    this.stopWatch = null;
  }
}
