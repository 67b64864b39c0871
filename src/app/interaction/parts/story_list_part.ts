import { runInAction } from 'mobx';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { warmImage } from '@/common/cache_manager/warm_image';
import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import { StoryGroupChatManager } from '../group_chat/story_group_chat_manager';
import type { InteractionStoryState } from '../interaction_story_state';
import { type ModuleItem, ModuleType } from '../model/module_item';
import { indicatorLogic } from '../module/indicator/indicator_logic';
import { LoadMoreLogic } from '../progress/load_more_logic';
import { StoryProgressLogic } from '../progress/story_progress_logic';
import type { StoryTextStyle } from '../setting/story_setting_manager';
import type { StoryStateManager } from '../state_manage/story_state_manager';
import type { LoadMoreBtnManager } from '../story_page_services';
import type { StoryOfflinePart } from './story_offline_part';
import type { StoryPageServices } from './story_services';

const TAG = 'InteractionStoryLogic';

/** A side chat's own list, as the story list hands entries to it. */
export interface BranchList {
  readonly isInBranch: boolean;
  hasItem(logId: string): boolean;
  insert(item: ModuleItem): void;
  removeModuleItem(): void;
}

/** What the list and its controllers in the story registry read of their page. */
export interface ListPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly storyStateManager: StoryStateManager;
  readonly loadMoreBtnManager: LoadMoreBtnManager;
  readonly services: StoryPageServices;
  readonly privateBranchManager: BranchList;
  /** The page's processor; a page that is not bound to a story has none, and throws. */
  readonly processor: SSEProcessor;
  currentProcessor(): SSEProcessor | null;
  currentBranchId(): string;
  voicePlaying(): boolean;
  loadMore(options?: { fastLoad?: boolean; isManual?: boolean }): Promise<void>;
  loadCollectionCatalogue(): Promise<void>;
  loadNextStory(): void;
  disposeMusic(): void;
  setInputDisabled(disabled: boolean): void;
  findSoundInputBox(options?: { create?: boolean }): {
    readonly inputLogic: { setInputDisabled(disabled: boolean): void; requestInputFocus(): void };
  } | null;
  readonly offline: Pick<StoryOfflinePart, 'offlineProvider'>;
  networkAvailable(): boolean;
  keepScreenOn(on: boolean): void;
  readonly storyTextStyle: StoryTextStyle;
  readonly isStandingActive: boolean;
}

/** The story list (and a side chat's), and the page's controllers kept in its story registry. */
export class StoryListPart {
  constructor(private readonly page: ListPage) {}

  /** Adds the entry unless this page showed one with this log id in this launch. */
  insertModule(logId: string, build: () => ModuleItem): ModuleItem | null {
    const { privateBranchManager: branch, state, log } = this.page;
    if (branch.isInBranch) {
      // A side chat's entries go to its own list; their controllers are those of the story's items.
      if (branch.hasItem(logId)) return null;
      const item = build();
      item.logId = logId;
      branch.insert(item);
      // The reader's line waits for its answer under the waiting bubble; any other entry ends the wait.
      indicatorLogic(this.page.storyStateManager).setIndicatorType(
        item.type === ModuleType.selfActionAndSpeak ? 'loading' : 'normal',
      );
      const manager = this.groupChatManager;
      queueMicrotask(() => {
        if (!this.page.closed) manager.itemLogic(item);
      });
      return item;
    }
    if (state.hasShown(logId)) return null;
    const item = build();
    item.logId = logId;
    this.groupChatManager.addItem(item);
    log.debug(`add module item [logId ${logId} uuId ${item.uuId} info ${item.toString()}]`, {
      tag: 'GroupChat',
    });
    return item;
  }

  removeModuleItem(): void {
    const { privateBranchManager: branch, state, log } = this.page;
    log.debug(`removeModuleItem ${ModuleType.selfLoading}`, { tag: TAG });
    runInAction(() => state.removeSelfLoadingItems(log));
    if (branch.isInBranch) branch.removeModuleItem();
  }

  /** Makes the page ready for the next story of its collection. */
  prepareNextLaunch(): void {
    const { state, log } = this.page;
    const next = state.nextPuzzle?.id;
    runInAction(() => {
      state.setPuzzleId(state.hasNextPuzzle() && next ? next : '');
      state.resetModuleItems(log);
      state.isMenu = false;
      state.introduceResolveOk = false;
    });
    this.page.storyStateManager.deleteAll();
  }

  /** The page's group-chat state, in its story registry (made again after the registry was emptied). */
  get groupChatManager(): StoryGroupChatManager {
    const { page } = this;
    const { services } = page;
    return page.storyStateManager.lazyPut(
      StoryGroupChatManager,
      () =>
        new StoryGroupChatManager({
          state: page.state,
          // Taken when used: a page that is not bound to a story has no processor.
          get processor() {
            return page.processor;
          },
          storyStateManager: page.storyStateManager,
          log: page.log,
          get storyTextStyle() {
            return page.storyTextStyle;
          },
          get isStandingActive() {
            return page.isStandingActive;
          },
          loadMore: (options) => page.loadMore(options),
          toast: (text) => services.toast(text),
          networkAvailable: () => page.networkAvailable(),
          loadCollectionCatalogue: () => page.loadCollectionCatalogue(),
          loadNextStory: () => page.loadNextStory(),
          disposeMusic: () => page.disposeMusic(),
          track: (name, value, data) => services.track(name, value, data),
          setInputDisabled: (disabled) => page.setInputDisabled(disabled),
          focusOwnAnswer: () => {
            const input = page.findSoundInputBox({ create: true })?.inputLogic;
            input?.setInputDisabled(false);
            input?.requestInputFocus();
          },
          offlineProvider: () => page.offline.offlineProvider(),
        }),
    );
  }

  /** How far the reader is; one per page. */
  get progressLogic(): StoryProgressLogic {
    const width = this.page.services.screenWidth() - 32;
    return this.page.storyStateManager.lazyPut(
      StoryProgressLogic,
      () => new StoryProgressLogic(width, this.page.log),
    );
  }

  /** The page's automatic progression; one per page. */
  get loadMoreLogic(): LoadMoreLogic {
    const { page } = this;
    return page.storyStateManager.lazyPut(
      LoadMoreLogic,
      () =>
        new LoadMoreLogic(
          {
            contentLeft: () => page.state.contentLeft,
            branchId: () => page.currentBranchId(),
            ableShareSelect: () => page.state.ableShareSelect,
            voicePlaying: () => page.voicePlaying(),
            hasWaitingTasks: () => page.loadMoreBtnManager.hasWaitingTasks,
            resetExtractInterval: () => page.currentProcessor()?.resetExtractInterval(),
            loadMore: () => void page.loadMore(),
            keepScreenOn: (on) => page.keepScreenOn(on),
            warmImage: (path) => warmImage(assetUrl(path)),
          },
          page.log,
        ),
    );
  }
}
