import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { showToast } from '@/common/toast/show_toast';
import { openStoryPage } from '@/common/utils/open_story_page';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { currentRouteName, openRoute } from '@/router';
import { vlog } from '@/vlog';

const TAG = 'HomeHelper';
export const JUMP_STORY_THROTTLE_MS = 2000;

export interface HomeHelperDeps {
  isNetworkAvailable(): boolean;
  toast(text: string): void;
  currentRouteName(): string;
  push(name: string, args: Record<string, string>): Promise<unknown>;
  /** The story player's own opening, through its route guards; they, not the navigator, refuse duplicates. */
  openStoryPage(args: Record<string, string>): Promise<unknown>;
  throttle(action: () => void, delayTime: number): void;
}

const appDeps: HomeHelperDeps = {
  isNetworkAvailable: () => NetworkStatusLogic.find().status !== 0,
  toast: (text) => showToast(text),
  currentRouteName: () => currentRouteName(),
  push: (name, args) => openRoute(name, args),
  openStoryPage,
  throttle: (action, delayTime) => runThrottled(action, { delayTime }),
};

/** The shared ways of opening the story player. */
export const HomeHelper = {
  deps: appDeps as HomeHelperDeps,

  /** Plays a story collection; `callBack` gets the player's result when it closes. */
  async playCollection(
    id: string,
    { bgCoverUrl = '', callBack }: { bgCoverUrl?: string; callBack?: (result: unknown) => void } = {},
  ): Promise<void> {
    const d = HomeHelper.deps;
    if (!d.isNetworkAvailable()) {
      d.toast(NO_CONNECTION_TEXT);
      return;
    }
    if (d.currentRouteName() === AppRoutes.interactionModePage) return;
    const result = await d.push(AppRoutes.interactionModePage, {
      main_id: id,
      idType: 'collection',
      collectionQuality: '0',
      coverUrl: bgCoverUrl,
    });
    callBack?.(result);
  },

  /** Opens one story of a catalogue; a second call within 2 s of any throttled action is dropped. */
  jumpStory(id: string, coverUrl: string): void {
    const d = HomeHelper.deps;
    const args = { main_id: id, idType: 'story', coverUrl };
    vlog.debug('jump story', { tag: TAG });
    d.throttle(() => {
      d.openStoryPage(args).catch((e: unknown) => vlog.error('jump story failed', { tag: TAG, error: e }));
    }, JUMP_STORY_THROTTLE_MS);
  },
};
