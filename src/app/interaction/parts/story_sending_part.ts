import { runInAction, when } from 'mobx';
import type { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { apiPath } from '@/net/client/encode_path_segment';
import type { NetInterceptor } from '@/net/client/net_interceptor';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import type { SSEProcessor } from '@/sse/sse_processor';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CharacterStandingService } from '../character_standing/character_standing_service';
import { DELIVERING_TOAST, LOAD_MORE_TIMEOUT_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import type { StoryProgressLogic } from '../progress/story_progress_logic';
import { ElementType } from '../ssebean/element_type';
import type { DressUpManager } from '../story_page_services';
import { swallowFailure } from './failures';
import type { AudioSwitch } from './story_media_part';
import type { StoryOfflinePart } from './story_offline_part';
import type { StoryPageServices } from './story_services';
import type { StorySession } from './story_session';

const TAG = 'InteractionStoryLogic';
const LOAD_MORE_TAG = 'LoadMoreAction';

export interface LoadMoreOptions {
  fastLoad?: boolean;
  isManual?: boolean;
}

/** What asking the server for more of the story reads and resets on its page. */
export interface SendingPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly adShowInterceptor: NetInterceptor;
  /** A side chat is open; it goes on by itself. */
  isInSideChat(): boolean;
  currentProcessor(): SSEProcessor | null;
  toast(text: string): void;
  readonly services: Pick<StoryPageServices, 'trackLoadMore'>;
  /** The story's package, which answers the requests while the story plays offline. */
  readonly offline: Pick<
    StoryOfflinePart,
    'offlineProvider' | 'prepareOfflineRestart' | 'offlineRestartedOnline'
  >;
  branchKeepOn(): boolean;
  resetMagicOptions(): void;
  readonly audioSwitch: AudioSwitch;
  readonly csService: CharacterStandingService;
  readonly dressUpManager: DressUpManager;
  readonly progressLogic: StoryProgressLogic;
  readonly session: StorySession;
  setBranchStory(on: boolean): void;
  resetMediaForRestart(): void;
  dismissInput(): void;
  resetAutoPlay(): void;
  startPrologueByIndex(index: number): void;
  loadSpeakCharacters(): Promise<void>;
}

/** The message of a refused stream request, when it has one to show. */
function refusal(result: Record<string, unknown>): string | null {
  const code = typeof result.code === 'number' ? result.code : null;
  const message = typeof result.message === 'string' ? result.message : '';
  return !isSuccessCode(code) && message !== '' ? message : null;
}

/** Asking the server for more of the story: the next piece, going on after an answer, a restart. */
export class StorySendingPart {
  private keepOnDeferred = false;

  constructor(
    private readonly page: SendingPage,
    private readonly scope: Scope,
  ) {}

  /** Asks for the next piece of the story; settles when its stream ends or after 5 s. */
  loadMore({ fastLoad = false, isManual = false }: LoadMoreOptions = {}): Promise<void> {
    const { state, log } = this.page;
    const processor = this.page.currentProcessor();
    if (!processor || this.page.closed || processor.isDelivering()) return Promise.resolve();
    if (!state.introduceResolveOk) {
      log.debug("introduceResolveOk is false , can't load more", { tag: LOAD_MORE_TAG });
      return Promise.resolve();
    }
    if (state.choicePending) {
      this.page.toast('Make Your Choice');
      return Promise.resolve();
    }
    log.debug(`loadMore isManual ${isManual}`, { tag: LOAD_MORE_TAG });
    this.page.services.trackLoadMore(isManual);
    if (fastLoad) processor.enableFastDeliver();
    return new Promise<void>((resolve) => {
      let done = false;
      const complete = () => {
        if (done) return;
        done = true;
        cancelTimeout();
        resolve();
      };
      const cancelTimeout = this.scope.later(LOAD_MORE_TIMEOUT_MS, complete);
      const interceptor = new SSEInterceptor({
        name: 'load_more',
        watchEvents: [new WatchEvent(ElementType.streamEnd)],
        autoClearStrategy: 'stream',
        onIntercept: (chain, response) => {
          log.debug(`receive sse ${response.event.toString()}`, { tag: LOAD_MORE_TAG });
          return chain.proceed(response);
        },
        lifeCycle: {
          onRemove: (name) => {
            processor.disableFastDeliver();
            complete();
            log.debug(`interceptor name ${name} destroyed`, { tag: LOAD_MORE_TAG });
          },
        },
      });
      processor.sio
        .getStream(
          apiPath`/v2/interaction/prologue/more/${state.sessionId}`,
          (result) => {
            log.debug(`receive response ${JSON.stringify(result)}`, { tag: LOAD_MORE_TAG });
            const message = refusal(result);
            if (message !== null) this.page.toast(message);
          },
          { npcSpeak: false },
          {
            sseInterceptor: interceptor,
            interceptor: this.page.adShowInterceptor,
            offlineProvider: this.page.offline.offlineProvider(),
          },
        )
        .catch((e: unknown) => {
          swallowFailure(() => log.debug(`load more failed ${textOf(e)}`, { tag: LOAD_MORE_TAG }))(e);
          complete();
        });
    });
  }

  /** Asks the server for the next part of the story; false when it may not be asked now. */
  keepOn(): boolean {
    const { state, log } = this.page;
    const processor = this.page.currentProcessor();
    if (!processor || this.page.closed || !state.keepOnAllowed) return false;
    if (this.page.isInSideChat()) return this.page.branchKeepOn();
    if (processor.streamTransforming) {
      // The processor refuses a second stream: an answer given meanwhile goes on once this one ends.
      if (!this.keepOnDeferred) {
        this.keepOnDeferred = true;
        this.scope.add(
          when(
            () => !processor.streamTransforming,
            () => {
              this.keepOnDeferred = false;
              this.keepOn();
            },
          ),
        );
      }
      return true;
    }
    const { npc, batch, dice, sessionId } = state;
    processor.sio
      .getStream(
        apiPath`/v2/interaction/keep-on/${sessionId}`,
        (result) => {
          log.debugToFile(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          const message = refusal(result);
          if (message !== null) this.page.toast(message);
        },
        { npc, batch, dice, sessionId },
      )
      .catch(swallowFailure((e) => log.debug(`keep on failed ${textOf(e)}`, { tag: TAG })));
    this.page.resetMagicOptions();
    return true;
  }

  /** Starts the story again from its beginning, in the same session. */
  restartStory(): void {
    const { state, log } = this.page;
    const processor = this.page.currentProcessor();
    if (!processor || this.page.closed) return;
    // A refused restart changes nothing: checked before any switch or player is touched.
    if (processor.isDelivering()) {
      this.page.toast(DELIVERING_TOAST);
      return;
    }
    this.resetForRestart();
    // Restarted or not, it is the same story: once nothing of the restart streams any more, its side
    // chats are offered again, as on a fresh open.
    const offerSideChats = () => {
      if (!this.page.closed && state.storyData?.branchType === 2) this.page.setBranchStory(true);
    };
    const interceptor = new SSEInterceptor({
      name: 'unknown',
      watchEvents: [],
      autoClearStrategy: 'stream',
      onIntercept: (chain, response) => chain.proceed(response),
      lifeCycle: { onRemove: offerSideChats },
    });
    const offlineProvider = this.page.offline.prepareOfflineRestart();
    processor.sio
      .postStream(
        apiPath`/v2/interaction/${state.sessionId}/restart`,
        (result) => {
          log.debugToFile(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          const code = typeof result.code === 'number' ? result.code : null;
          runInAction(() => (state.contentLeft = true));
          if (!isSuccessCode(code)) {
            offerSideChats();
            const message = typeof result.message === 'string' ? result.message : '';
            if (message !== '') this.page.toast(message);
            return;
          }
          this.page.offline.offlineRestartedOnline(offlineProvider);
          this.restarted();
        },
        { sseInterceptor: interceptor, offlineProvider },
      )
      .catch((e: unknown) => {
        offerSideChats();
        swallowFailure((error) => log.debug(`restart failed ${textOf(error)}`, { tag: TAG }))(e);
      });
  }

  /** Everything a restart puts back before it is asked for: switches, players, panels, the input. */
  private resetForRestart(): void {
    const { page } = this;
    page.audioSwitch.setAudioOn?.(true);
    page.csService.danmakuManager.resetState();
    page.csService.displayManager.reset();
    page.dressUpManager.enable();
    page.setBranchStory(false);
    page.resetMediaForRestart();
    runInAction(() => {
      page.state.choicePending = false;
      page.state.magicPanelShown = false;
      page.state.magicOptions = [];
    });
    page.dismissInput();
  }

  /** The server restarted the story: progress, opening and speakers start again. */
  private restarted(): void {
    const { page } = this;
    page.resetAutoPlay();
    page.progressLogic.resetProgress();
    page.startPrologueByIndex(page.progressLogic.episodeIndex);
    runInAction(() => {
      page.state.inLastPrivacyBranch = false;
      page.state.lastSpeakRole = '';
    });
    page.session.restarted();
    void page.loadSpeakCharacters();
  }

  /** A finished story opened from the menu starts again without asking. */
  restartSilently(): void {
    const { state, log } = this.page;
    const processor = this.page.currentProcessor();
    if (!processor || this.page.closed) return;
    const offlineProvider = this.page.offline.prepareOfflineRestart();
    processor.sio
      .postStream(
        apiPath`/v2/interaction/${state.sessionId}/restart`,
        (result) => {
          log.debug(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          runInAction(() => (state.contentLeft = true));
          const code = typeof result.code === 'number' ? result.code : null;
          if (!isSuccessCode(code)) log.error('restart error', { tag: TAG });
          this.page.offline.offlineRestartedOnline(offlineProvider);
          void this.loadMore();
        },
        { offlineProvider },
      )
      .catch(swallowFailure((e) => log.debug(`restart failed ${textOf(e)}`, { tag: TAG })));
  }
}
