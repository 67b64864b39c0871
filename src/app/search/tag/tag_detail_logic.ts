import { action, makeObservable, observable, runInAction } from 'mobx';
import type { SearchThoughtBean, Thought } from '@/app/flash_idea';
import { InvalidStoryItem, MsPuzzleModel } from '@/app/home_page';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { AppRoutes } from '@/lib/app_routes';
import { FlowStatus } from '@/lib/flow';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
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

export interface TagDetailApi {
  getTagDetail(name: string): Promise<BaseBeanWrap<TagDetailBean>>;
  searchFeedsByTag(cursor: string, size: number, names: readonly string[]): Promise<TagPage<JsonMap>>;
  searchCharactersByTag(
    cursor: string,
    size: number,
    names: readonly string[],
  ): Promise<TagPage<TagCharacterItemBean>>;
  searchThoughtByTag(query: { cursor: string; size: number; param: string }): Promise<SearchThoughtBean>;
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

type ListState = 'idle' | 'loading' | 'end';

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
  stories: MsPuzzleModel[] = [];
  characters: TagCharacterItemBean[] = [];
  thoughts: Thought[] = [];
  currentIndex = 0;
  storiesState: ListState = 'idle';
  charactersState: ListState = 'idle';
  thoughtsState: ListState = 'idle';
  private feedCursor = '';
  private characterCursor = '';
  private thoughtCursor = '';
  private stopWatch: (() => void) | null = null;
  private readonly log: Vlog;
  /** The pull-to-refresh of a tab whose list is empty. */
  readonly refreshController = new RefreshController();

  constructor(
    readonly name: string,
    readonly redirect: number,
    private readonly deps: TagDetailDeps,
  ) {
    this.log = deps.log ?? vlog;
    makeObservable(this, {
      theaterNum: observable,
      characterNum: observable,
      cover: observable,
      coverShown: observable,
      description: observable,
      clickTotal: observable,
      descriptionH: observable,
      stories: observable,
      characters: observable,
      thoughts: observable,
      currentIndex: observable,
      storiesState: observable,
      charactersState: observable,
      thoughtsState: observable,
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
      const answer = await this.deps.api.getTagDetail(this.name);
      if (this.flow.closed || !answer.isSuccess) return;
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

  async loadStories(): Promise<void> {
    if (this.feedCursor === END_CURSOR || this.storiesState === 'loading') return;
    runInAction(() => (this.storiesState = 'loading'));
    try {
      const page = await this.deps.api.searchFeedsByTag(this.feedCursor, TAG_PAGE_SIZE, [this.name]);
      if (this.flow.closed) return;
      if (page.code !== 200) return;
      if (page.cursor === null) throw new TypeError('tag stories page without a cursor');
      this.feedCursor = page.cursor;
      const models: MsPuzzleModel[] = [];
      let broken: unknown = null;
      for (const item of page.items) {
        try {
          models.push(MsPuzzleModel.fromSource(item, 'tag'));
        } catch (e: unknown) {
          if (!(e instanceof InvalidStoryItem)) throw e;
          broken = e;
          break;
        }
      }
      runInAction(() => (this.stories = [...this.stories, ...models]));
      if (broken !== null) {
        this.log.warning(`tag story not converted ${textOf(broken)}`, TAG);
        return;
      }
      // After every stories page: the tab the link asked for, else the characters when there are no stories.
      if (this.redirect !== 0) this.selectTab(this.redirect - 1);
      else if (this.stories.length === 0) this.selectTab(1);
    } catch (e: unknown) {
      this.log.warning(`tag stories failed ${textOf(e)}`, TAG);
    } finally {
      runInAction(() => (this.storiesState = this.feedCursor === END_CURSOR ? 'end' : 'idle'));
    }
  }

  async loadCharacters(): Promise<void> {
    if (this.characterCursor === END_CURSOR || this.charactersState === 'loading') return;
    runInAction(() => (this.charactersState = 'loading'));
    try {
      const page = await this.deps.api.searchCharactersByTag(this.characterCursor, TAG_PAGE_SIZE, [
        this.name,
      ]);
      if (this.flow.closed || page.code !== 200) return;
      if (page.cursor === null) throw new TypeError('tag characters page without a cursor');
      this.characterCursor = page.cursor;
      runInAction(() => (this.characters = [...this.characters, ...page.items]));
    } catch (e: unknown) {
      this.log.warning(`tag characters failed ${textOf(e)}`, TAG);
    } finally {
      runInAction(() => (this.charactersState = this.characterCursor === END_CURSOR ? 'end' : 'idle'));
    }
  }

  /** Ends at "end", an empty cursor after the first page, or a short page: never the first page again. */
  async loadThoughts(): Promise<void> {
    if (this.thoughtsState !== 'idle') return;
    runInAction(() => (this.thoughtsState = 'loading'));
    let ended = false;
    try {
      const answer = await this.deps.api.searchThoughtByTag({
        cursor: this.thoughtCursor,
        size: THOUGHT_PAGE_SIZE,
        param: this.name,
      });
      if (this.flow.closed || (answer.code !== 200 && answer.code !== 0)) return;
      const items = answer.data ?? [];
      const cursor = answer.cursor ?? '';
      this.thoughtCursor = cursor;
      ended = cursor === '' || cursor === END_CURSOR || items.length < THOUGHT_PAGE_SIZE;
      const seen = new Set(this.thoughts.map((t) => t.id));
      runInAction(() => (this.thoughts = [...this.thoughts, ...items.filter((t) => !seen.has(t.id))]));
    } catch (e: unknown) {
      this.log.error(`>>>> get getThoughtData error:${textOf(e)}`, { tag: TAG });
    } finally {
      runInAction(() => (this.thoughtsState = ended ? 'end' : 'idle'));
    }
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
    if (index === 0) {
      if (this.storiesState === 'loading') return;
      this.feedCursor = '';
      await this.loadStories();
    } else if (index === 1) {
      if (this.charactersState === 'loading') return;
      this.characterCursor = '';
      await this.loadCharacters();
    } else {
      if (this.thoughtsState === 'loading') return;
      this.thoughtCursor = '';
      runInAction(() => (this.thoughtsState = 'idle'));
      await this.loadThoughts();
    }
  }

  loadMoreCurrentTab(): void {
    if (this.currentIndex === 0) void this.loadStories();
    else if (this.currentIndex === 1) void this.loadCharacters();
    else void this.loadThoughts();
  }

  selectTab(index: number): void {
    if (index >= 0 && index <= 2) this.currentIndex = index;
  }

  onClose(): void {
    this.flow.close('closed');
    this.refreshController.dispose();
    this.stopWatch?.();
    this.stopWatch = null;
  }
}
