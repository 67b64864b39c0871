import { mediaFileCache } from '@/common/cache_manager/media_file_cache';
import type { Preferences } from '@/lib/preferences';
import type { Vlog } from '@/vlog/vlog';
import { OfflineProgressSynchronizer } from './offline_progress_synchronizer';
import { OfflineProgressiveBuffer, type StoryMediaFiles } from './offline_progressive_buffer';
import { OfflineRawDataProvider } from './offline_raw_data_provider';
import { OfflineSSEGenerator } from './offline_sse_generator';
import { type OfflineStoryClient, offlineStoryClient } from './offline_story_client';
import { type StoryMediaLayers, WebResourceDownloadManager } from './web_resource_download_manager';

export interface OfflinePlaybackDeps {
  /** The story page's group-chat flag. */
  isGroupChat: () => boolean;
  /** The story page's media controller (its web layer preloads the scene pictures). */
  mediaController: StoryMediaLayers;
  client?: OfflineStoryClient;
  mediaCache?: StoryMediaFiles;
  preferences?: () => Preferences | null;
  userId?: () => string;
  log?: Vlog;
}

/**
 * The offline player of one story page: its synchronizer, its package provider over that
 * synchronizer, and its generator over both. They live as long as the page; the page disposes of
 * the generator when it closes.
 */
export class OfflinePlayback {
  readonly offlineProgressSynchronizer: OfflineProgressSynchronizer;
  readonly offlineRawDataProvider: OfflineRawDataProvider;
  readonly offlineSSEGenerator: OfflineSSEGenerator;
  /** Its web layer reports here the scene pictures its page has loaded. */
  readonly downloadManager: WebResourceDownloadManager;

  constructor(deps: OfflinePlaybackDeps) {
    const client = deps.client ?? offlineStoryClient();
    this.offlineProgressSynchronizer = new OfflineProgressSynchronizer({
      upload: client,
      preferences: deps.preferences,
      userId: deps.userId,
      log: deps.log,
    });
    this.offlineRawDataProvider = new OfflineRawDataProvider({
      synchronizer: this.offlineProgressSynchronizer,
      client,
      isGroupChat: deps.isGroupChat,
      log: deps.log,
    });
    this.downloadManager = new WebResourceDownloadManager(deps.mediaController, deps.log);
    const prefetcher = new OfflineProgressiveBuffer(
      this.downloadManager,
      deps.mediaCache ?? mediaFileCache(),
      deps.log,
    );
    this.offlineSSEGenerator = new OfflineSSEGenerator({
      provider: this.offlineRawDataProvider,
      synchronizer: this.offlineProgressSynchronizer,
      prefetcher,
      isGroupChat: deps.isGroupChat,
      log: deps.log,
    });
  }
}
