import { runInAction } from 'mobx';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import type { DatabaseFactory } from '@/common/database';
import { ListPager, type PageAnswer } from '@/common/paging';
import type { Scope } from '@/lib/scope';
import type { SSEProcessor } from '@/sse/sse_processor';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import { ChatHistoryDb } from '../history/chat_history_db';
import { ChatHistoryManager } from '../history/chat_history_manager';
import type { InteractionStoryState } from '../interaction_story_state';
import { ModuleItem, ModuleType, nextLocalId } from '../model/module_item';
import type { StoryOfflinePart } from './story_offline_part';

const TAG = 'InteractionStoryLogic';
/** How long after a replayed older page its load is finished: its rows have landed by then. */
export const OLDER_FINISH_MS = 100;

/** What the history reads and starts on its page. */
export interface HistoryPartPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly processor: SSEProcessor;
  /** How far the reader is (a share of 0 to 1). */
  readonly progressLogic: { readonly state: { readonly readShare: number } };
  /** The story is a side-chat story (its side chats open from the header). */
  readonly branchStory: boolean;
  /** The story's package: where the reader stopped in it, and whether a finished story starts again. */
  readonly offline: Pick<StoryOfflinePart, 'finishedInPackage' | 'positionOfflineGenerator'>;
  client(): InteractionStoryClient;
  userId(): number | null;
  isCollection(): boolean;
  insertModule(logId: string, build: () => ModuleItem): ModuleItem | null;
  setOwnChatActive(active: boolean): void;
  setBranchStory(on: boolean): void;
  startInteractStory(): void;
  restartSilently(): void;
  loadMore(): Promise<void>;
  loadStandingItem(item: ModuleItem): void;
  loadSpeakCharacters(): Promise<void>;
}

/** The story's history: loaded with each launch, replayed into the list, older pages on request. */
export class StoryHistoryPart {
  private readonly historyManager: ChatHistoryManager;
  /**
   * The older pages pulled from the top of the list, keyed by the history's cursor (which moves only
   * with a page received). Their rows land in the story list through the replay, so the pager holds
   * none of its own.
   */
  readonly older: ListPager<never, number>;

  constructor(
    private readonly page: HistoryPartPage,
    private readonly scope: Scope,
    databaseFactory?: () => DatabaseFactory,
  ) {
    this.historyManager = new ChatHistoryManager(
      () => page.client(),
      new ChatHistoryDb(() => page.userId(), databaseFactory, page.log),
      () => (page.userId() ?? 0) !== 0,
      page.log,
    );
    scope.add(() => this.historyManager.destroy());
    this.older = new ListPager<never, number>(
      {
        name: 'StoryOlderHistory',
        log: page.log,
        first: () => this.historyManager.cursor,
        request: () => this.requestOlder(),
      },
      scope,
    );
  }

  async loadHistory(): Promise<boolean> {
    const { state, log } = this.page;
    const history = this.historyManager;
    try {
      if (history.isInitialised) await history.reinit(state.sessionId);
      else
        await history.init(state.puzzleId, state.sessionId, {
          processor: this.page.processor,
          addHistoryItem: (item) => {
            // A page the server sends again must not show its entries twice.
            if (state.hasShown(item.logId)) return;
            runInAction(() => state.addHistoryItem(item, log));
          },
          setOwnChatActive: (active) => this.page.setOwnChatActive(active),
        });
      return true;
    } catch (e: unknown) {
      log.debugToFile(`historyApi error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`, {
        tag: 'StoryLauncher',
      });
      return false;
    }
  }

  /** Pulls the next older page of history into the list. */
  loadOlderHistory(callback: (result: IndicatorResult) => void): void {
    this.historyManager.loadOlder(callback);
  }

  /**
   * One older page: nothing older when no replay was opened (a guest, a story without history) or
   * the history has none. A replayed page goes on from the history's new place even when it brought
   * no row (a page of role switches); one after which the history stays where it was (only the
   * introduction, or a page the server served again) is the oldest. A failed page can be pulled
   * again, as the history kept its place.
   */
  private requestOlder(): Promise<PageAnswer<never, number>> {
    const ended: PageAnswer<never, number> = { kind: 'page', items: [], next: null };
    const history = this.historyManager;
    if (!history.canLoadOlder) return Promise.resolve(ended);
    const from = history.cursor;
    return new Promise((resolve) =>
      history.loadOlder((result) => {
        if (result === 'fail') resolve({ kind: 'refused', message: null });
        else if (result !== 'success') resolve(ended);
        else
          this.scope.later(OLDER_FINISH_MS, () =>
            resolve(history.cursor === from ? ended : { ...ended, next: history.cursor }),
          );
      }),
    );
  }

  /** The first messages after a launch: the history, or the introduction and the first piece. */
  loadInitMessage(): void {
    const { state, log } = this.page;
    log.debugToFile(`_loadInitMessage start, puzzleId:${state.puzzleId}`, { tag: TAG });
    const introduce = state.introduceBean;
    if (!introduce) {
      log.debugToFile('_loadInitMessage error, value is null', { tag: TAG });
      return;
    }
    const history = this.historyManager;
    if (history.hasEvents) {
      history.saveIntroduce(introduce);
      history.openHistoryStream(() => this.afterHistoryReplay());
      return;
    }
    this.page.insertModule(
      nextLocalId(),
      () =>
        new ModuleItem(ModuleType.preOption, {
          extra: {
            presentation: introduce.data?.story ?? '',
            roleList: (introduce.data?.roleList ?? []).map((r) => r.toJson()),
            isFromCache: false,
          },
        }),
    );
    this.page.offline.positionOfflineGenerator();
    void this.page.loadMore();
  }

  private afterHistoryReplay(): void {
    const { page } = this;
    const { state } = page;
    page.startInteractStory();
    page.offline.positionOfflineGenerator();
    if (state.isMenu && page.offline.finishedInPackage) {
      // A finished story opened from the menu starts again, silently.
      page.restartSilently();
      return;
    }
    const newest = state.moduleItems[0] ?? null;
    if (state.storyData?.branchType === 2) page.setBranchStory(true);
    const finished =
      page.progressLogic.state.readShare >= 1 &&
      page.isCollection() &&
      !state.hasNextPuzzle() &&
      !page.branchStory;
    if (!finished) {
      if (newest) page.loadStandingItem(newest);
    } else {
      const end = new ModuleItem(ModuleType.stdCharacterEnd, {
        extra: { showPlayNext: state.hasNextPuzzle() },
        isMainCache: true,
      });
      end.logId = nextLocalId();
      page.loadStandingItem(end);
    }
    void page.loadSpeakCharacters();
  }
}
