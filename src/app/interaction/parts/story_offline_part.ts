import type { Scope } from '@/lib/scope';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryState } from '../interaction_story_state';
import type {
  OfflinePlayback,
  OfflineProgressSynchronizer,
  OfflineRawDataProvider,
  OfflineSSEGenerator,
  OfflineStoryClient,
  StoryMediaFiles,
} from '../story_offline';
import { OfflineSseProvider } from '../story_offline/offline_sse_provider';
import type { StoryPageServices } from './story_services';

const TAG = 'InteractionStoryLogic';

/** What offline play reads of its page. */
export interface OfflinePage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly services: Pick<StoryPageServices, 'userId' | 'preferences' | 'networkConnected'>;
}

export interface OfflinePartDeps {
  /** The story package and reading-progress endpoints. */
  readonly offlineClient?: () => OfflineStoryClient;
  /** Where the media of the entries ahead are fetched to. */
  readonly offlineMediaCache?: StoryMediaFiles;
}

/** The story's package: downloaded with each launch, it plays the story while the host has no network. */
export class StoryOfflinePart {
  private playback: OfflinePlayback | null = null;
  /** The story's package was downloaded by the last launch. */
  private ready = false;

  constructor(
    private readonly page: OfflinePage,
    scope: Scope,
    private readonly deps: OfflinePartDeps,
  ) {
    // The last upload of the reading progress; the queue stays stored when it fails.
    scope.add(() => this.playback?.offlineSSEGenerator.dispose());
  }

  /** The page's offline player (its package, generator and progress queue); none before the first launch. */
  get offlinePlayback(): OfflinePlayback | null {
    return this.playback;
  }

  get offlineReady(): boolean {
    return this.ready;
  }

  /** Loaded with the first launch: a story that never launches does not load the offline player. */
  private async loadOfflinePlayback(): Promise<OfflinePlayback> {
    const { OfflinePlayback } = await import('../story_offline/offline_playback');
    const { deps, page } = this;
    this.playback ??= new OfflinePlayback({
      isGroupChat: () => page.state.groupChatMode,
      // The page shows no web layer yet: scene pictures are fetched into the media cache only.
      mediaController: { lastWebLayer: () => null },
      ...(deps.offlineClient ? { client: deps.offlineClient() } : {}),
      ...(deps.offlineMediaCache ? { mediaCache: deps.offlineMediaCache } : {}),
      preferences: () => page.services.preferences(),
      userId: () => String(page.services.userId() ?? 0),
      log: page.log,
    });
    return this.playback;
  }

  get offlineProgressSynchronizer(): OfflineProgressSynchronizer | null {
    return this.playback?.offlineProgressSynchronizer ?? null;
  }

  get offlineRawDataProvider(): OfflineRawDataProvider | null {
    return this.playback?.offlineRawDataProvider ?? null;
  }

  get offlineSSEGenerator(): OfflineSSEGenerator | null {
    return this.playback?.offlineSSEGenerator ?? null;
  }

  /** The story plays from its package: it was downloaded and the host reports no network. */
  get playsOffline(): boolean {
    return this.ready && !this.page.services.networkConnected();
  }

  /** Attached to a story request so that the package answers it while the story plays offline. */
  offlineProvider(): OfflineSseProvider | null {
    return this.playsOffline ? new OfflineSseProvider() : null;
  }

  async syncProgress(signal: AbortSignal): Promise<void> {
    await this.offlineProgressSynchronizer?.syncProgress({ cancelToken: signal, isRethrow: true });
  }

  /**
   * Downloads the story's package. A story without one still plays with the server, so the launch
   * goes on either way; only offline play needs it.
   */
  async loadOfflineData(): Promise<boolean> {
    const { state, log } = this.page;
    this.ready = false;
    try {
      const playback = await this.loadOfflinePlayback();
      if (this.page.closed) return true;
      this.ready = await playback.offlineRawDataProvider.loadData(Number(state.puzzleId), state.sessionId);
    } catch (e: unknown) {
      log.debugToFile(`offlineDataApi error ${textOf(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`, {
        tag: 'StoryLauncher',
      });
    }
    if (!this.ready) log.debug('the story has no package: it plays online only', { tag: TAG });
    return true;
  }

  /** The generator goes on from where the package says the reader stopped. */
  positionOfflineGenerator(): void {
    this.offlineSSEGenerator?.setLoadPrologueId(this.offlineRawDataProvider?._initPrologueId ?? '');
  }

  /** A finished story opened from the menu, with its package, starts again. */
  get finishedInPackage(): boolean {
    return this.ready && this.offlineSSEGenerator?.getProgress().progress === 1;
  }

  /** Before a restart: the package loses the way-back entries; offline, it answers the restart. */
  prepareOfflineRestart(): OfflineSseProvider | null {
    const provider = this.offlineRawDataProvider;
    if (provider) {
      provider.rawMessages = provider.rawMessages.filter(
        (m) => !(m.prologue.id ?? '').startsWith('TRANSITION'),
      );
    }
    return this.offlineProvider();
  }

  /** The server restarted the story: the package's player starts again too, to stay in step. */
  offlineRestartedOnline(offlineProvider: OfflineSseProvider | null): void {
    // Played offline, the package already answered the restart.
    if (offlineProvider === null && this.ready) this.offlineSSEGenerator?.restart();
  }
}
