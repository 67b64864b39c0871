import type { DatabaseFactory } from '@/common/database';
import type { LoginWatchSource } from '@/common/login_watch/login_watchers';
import type { Preferences } from '@/lib/preferences';
import type { HttpClient } from '@/net/client/http_client';
import type { AppRoute } from '@/router/app_route';
import type { RouteArguments } from '@/router/route_settings';
import type { SSEProcessorDeps } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryClient } from './api/interaction_story_client';
import type { StoryMediaDeps } from './background_media/story_media_deps';
import type { StoryBranchClient } from './branch/api/story_branch_client';
import type { SpeakingUser } from './itp/speaking_card';
import type { TopRoute } from './parts/story_presence_part';
import type { OfflineStoryClient, StoryMediaFiles } from './story_offline';

/** Everything the controller reaches outside itself; production defaults, fakes in tests. */
export interface InteractionStoryDeps {
  readonly args: RouteArguments | null;
  /** The fresh id the page was registered under; "" for a page opened without one. */
  readonly freshId: string;
  readonly client?: () => InteractionStoryClient;
  readonly branchClient?: () => StoryBranchClient;
  readonly repliesToast?: (name: string) => void;
  readonly isGuest?: () => boolean;
  readonly launchLogin?: () => void;
  readonly dropClient?: () => void;
  /** The HTTP client the page's event processor attaches to. */
  readonly processorClient?: () => HttpClient;
  readonly processorDeps?: SSEProcessorDeps;
  /** The route on top of the root stack (observable). */
  readonly topRoute?: () => TopRoute | null;
  readonly popUntil?: (predicate: (route: AppRoute) => boolean) => void;
  readonly routerBack?: () => void;
  readonly audioSwitch?: { readonly audioOn: boolean; setAudioOn?(on: boolean): void };
  readonly user?: () => SpeakingUser;
  readonly userId?: () => number | null;
  /** Where the story cache database is opened. */
  readonly databaseFactory?: () => DatabaseFactory;
  readonly preferences?: () => Preferences | null;
  readonly toast?: (text: string) => void;
  /** Keeps the screen on while the story plays by itself. */
  readonly keepScreenOn?: (on: boolean) => void;
  /** The host's network flag; the app context's by default. */
  readonly networkAvailable?: () => boolean;
  readonly loginSource?: LoginWatchSource;
  readonly tracker?: {
    track(name: string, value: string, options?: { data?: Record<string, string> }): void;
  };
  readonly log?: Vlog;
  readonly now?: () => Date;
  readonly bottomSafeArea?: number;
  readonly screenWidth?: number;
  /** Asks the host for feed ads of this width; the ids of the loaded ads. */
  readonly loadFeedAd?: (width: number) => Promise<string[]>;
  /** The story package and reading-progress endpoints. */
  readonly offlineClient?: () => OfflineStoryClient;
  /** Where the media of the entries ahead are fetched to. */
  readonly offlineMediaCache?: StoryMediaFiles;
  /** Whether the host reports a network; without one a downloaded story plays from its package. */
  readonly networkConnected?: () => boolean;
  /** The players and devices of the page's voices, music and transitions. */
  readonly media?: Partial<StoryMediaDeps>;
}
