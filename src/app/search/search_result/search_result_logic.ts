import { action, computed, makeObservable, observable } from 'mobx';
import type { Thought } from '@/app/flash_idea';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import type { PagerView } from '@/common/paging';
import { MsPuzzleModel } from '@/common/story_card';
import { ListEndThrottle } from '@/lib/debounce';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { SearchApi } from '../api/search_client';
import {
  CHARACTER_LOAD_FAILED_TOAST,
  LOAD_MORE_THROTTLE_MS,
  RESULT_PAGE_SIZE,
  TAB_ANIMATION_MS,
  type ResultTab as Tab,
} from '../const';
import type { SearchCharacterItemBean } from '../model/search_records';
import { ResultTab, type TabPage } from './parts/result_tab';

const TAG = 'SearchResultLogic';

export type SearchResultStatus = 'opening' | 'ready' | 'closed';

export interface TabView<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  /** The foot of the tab's list, from its pager. */
  readonly foot: PagerView;
}

export type SearchResultView =
  | { kind: 'opening' }
  | {
      kind: 'ready';
      searchText: string;
      index: Tab;
      stories: TabView<MsPuzzleModel>;
      characters: TabView<SearchCharacterItemBean>;
      thoughts: TabView<Thought>;
    }
  | { kind: 'closed' };

export interface SearchResultDeps {
  readonly searchText: string;
  readonly index: Tab;
  readonly api: SearchApi;
  readonly log?: Vlog;
  toast(text: string): void;
  /** Calls back after a login that settled (not for a guest account); gives the disposer. */
  watchLogin(onLogin: () => void): () => void;
  /** Closes the page with its result: the query to edit, or "" to start over. */
  close(result: string): void;
  playCollection(id: string): void;
  openChat(characterId: string): void;
  readonly scope?: Scope;
}

/** The results of one query in three tabs, each paging its own search ten hits at a time. */
export class SearchResultLogic extends EBusGetController {
  readonly flow: FlowStatus<SearchResultStatus>;
  readonly stories: ResultTab<MsPuzzleModel>;
  readonly characters: ResultTab<SearchCharacterItemBean>;
  readonly thoughts: ResultTab<Thought>;
  readonly searchText: string;
  index: Tab;
  /** Page changes may move the tabs; off while a tapped tab animates there. */
  tabSyncEnabled = true;
  private readonly scope: Scope;
  private readonly log: Vlog;
  private readonly endThrottle: ListEndThrottle;

  constructor(private readonly deps: SearchResultDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.scope = deps.scope ?? new Scope();
    this.endThrottle = new ListEndThrottle(this.scope, LOAD_MORE_THROTTLE_MS);
    this.searchText = deps.searchText;
    this.index = deps.index;
    this.flow = new FlowStatus<SearchResultStatus>('opening', TAG, this.log);
    const common = { log: this.log, toast: (t: string) => deps.toast(t) };
    this.characters = new ResultTab(
      {
        ...common,
        name: 'SearchCharacters',
        failureLine: '>>>> getRecommendHotList error:',
        clearsBeforeRequest: false,
        stopsAtEnd: true,
        request: (cursor, signal) => this.characterPage(cursor, signal),
        keyOf: (hit) => hit.id,
      },
      this.scope.child(),
    );
    this.stories = new ResultTab(
      {
        ...common,
        name: 'SearchCollections',
        failureLine: '>>>> get collection list error:',
        clearsBeforeRequest: true,
        stopsAtEnd: false,
        request: (cursor, signal) => this.storyPage(cursor, signal),
        keyOf: (hit) => String(hit.id),
      },
      this.scope.child(),
    );
    this.thoughts = new ResultTab(
      {
        ...common,
        name: 'SearchThoughts',
        failureLine: '>>>> get thought list error:',
        clearsBeforeRequest: true,
        stopsAtEnd: false,
        request: (cursor, signal) => this.thoughtPage(cursor, signal),
        keyOf: (hit) => hit.id,
      },
      this.scope.child(),
    );
    makeObservable<SearchResultLogic, 'setIndex'>(this, {
      index: observable,
      tabSyncEnabled: observable,
      view: computed,
      setIndex: action,
    });
  }

  get view(): SearchResultView {
    switch (this.flow.status) {
      case 'opening':
        return { kind: 'opening' };
      case 'ready':
        return {
          kind: 'ready',
          searchText: this.searchText,
          index: this.index,
          stories: tabView(this.stories),
          characters: tabView(this.characters),
          thoughts: tabView(this.thoughts),
        };
    }
    return { kind: 'closed' };
  }

  /** The first pages of all three tabs at once, and a reload after every settled login. */
  onInit(): void {
    if (!this.flow.move('ready', ['opening'], 'opened')) return;
    this.reloadAll();
    this.scope.add(this.deps.watchLogin(() => this.reloadAll()));
  }

  reloadAll(): void {
    void this.stories.reload();
    void this.characters.reload();
    void this.thoughts.reload();
  }

  /**
   * The next page of the selected tab, at most once in the window (the list's own, not the taps'). A foot
   * reached inside it asks when it opens if `stillNear()` holds and the tab has more: a reader resting
   * at the foot sends nothing more.
   */
  loadNextPage(stillNear: () => boolean = () => true): void {
    const tab = () => [this.stories, this.characters, this.thoughts][this.index];
    this.endThrottle.reached(
      () => {
        if (!this.flow.closed) void tab()?.loadMore();
      },
      () => !this.flow.closed && tab()?.more === 'more' && stillNear(),
    );
  }

  /** A tapped tab: bar and pages move together; page changes on the way do not move the tabs. */
  selectTab(tab: Tab): void {
    this.setIndex(tab, false);
    this.scope.later(TAB_ANIMATION_MS, () => this.setIndex(this.index, true));
  }

  /** The page view settled on a page (a swipe). */
  onPageChanged(page: Tab): void {
    if (this.tabSyncEnabled && page !== this.index) this.setIndex(page, true);
  }

  private setIndex(tab: Tab, sync: boolean): void {
    this.index = tab;
    this.tabSyncEnabled = sync;
  }

  back(): void {
    this.deps.close('');
  }

  /** The header's search box: back to the start page with the query to edit. */
  editQuery(): void {
    this.deps.close(this.searchText);
  }

  openStory(item: MsPuzzleModel): void {
    this.deps.playCollection(String(item.id));
  }

  openCharacter(item: SearchCharacterItemBean): void {
    if (item.id) this.deps.openChat(item.id);
  }

  private async characterPage(
    cursor: string,
    signal: AbortSignal,
  ): Promise<TabPage<SearchCharacterItemBean>> {
    const answer = await this.deps.api.searchCharacter(
      { name: this.searchText, cursor, size: RESULT_PAGE_SIZE },
      signal,
    );
    if (!isSuccessCode(answer.code)) return { kind: 'refused', toast: CHARACTER_LOAD_FAILED_TOAST };
    const hits = answer.data ?? [];
    return { kind: 'hits', hits, cursor: answer.cursor, count: hits.length };
  }

  private async storyPage(cursor: string, signal: AbortSignal): Promise<TabPage<MsPuzzleModel>> {
    const answer = await this.deps.api.searchFeedCollection(
      { cursor, size: RESULT_PAGE_SIZE, param: this.searchText },
      signal,
    );
    if (!isSuccessCode(answer.code) || !answer.collections) return { kind: 'refused', toast: null };
    const hits: MsPuzzleModel[] = [];
    for (const collection of answer.collections) {
      try {
        hits.push(MsPuzzleModel.fromSource(collection, 'collection'));
      } catch (error: unknown) {
        return { kind: 'broken', hits, cursor: answer.cursor, error };
      }
    }
    return { kind: 'hits', hits, cursor: answer.cursor, count: answer.collections.length };
  }

  private async thoughtPage(cursor: string, signal: AbortSignal): Promise<TabPage<Thought>> {
    const answer = await this.deps.api.searchThought(
      { cursor, size: RESULT_PAGE_SIZE, param: this.searchText },
      signal,
    );
    if (!isSuccessCode(answer.code)) return { kind: 'refused', toast: answer.message ?? '' };
    if (!answer.data) return { kind: 'broken', hits: [], cursor: answer.cursor, error: 'no data' };
    return { kind: 'hits', hits: answer.data, cursor: answer.cursor, count: answer.data.length };
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}

function tabView<T>(tab: ResultTab<T>): TabView<T> {
  return { items: tab.items, loading: tab.loading, foot: tab.view };
}
