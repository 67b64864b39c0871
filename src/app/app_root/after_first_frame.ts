import { storyRoutes } from '@/app/interaction';
import type { EventSource } from '@/channel/held_events';
import { AppRoutes } from '@/lib/app_routes';
import { afterStartUp } from '@/lib/start_up_gate';
import type { RetryServiceRouteObserver } from '@/net/retry/retry_service_route_observer';
import { currentRouteName } from '@/router';
import { backGestureParts } from '@/router/back_gesture/back_gesture_loader';
import { registry } from '@/router/controller_registry';
import { argumentsMap } from '@/router/route_settings';
import { sheetFrame } from '@/router/sheet_frame_loader';
import { vlog } from '@/vlog';
import { appServices, openAppServices, withAppServices } from './app_services_loader';
import { continueNativeInfo } from './app_user_bridge';
import { applyBootFrameTap, type BootTapWindow } from './boot_frame_tap';
import { selectSignInClient } from './select_sign_in_client';

const TAG = 'MyApp';

export interface AfterFirstFrameDeps {
  /** The host's events, held since start-up until their listener loads. */
  readonly hostEvents: EventSource | null;
  /** Forgets the retries of closed routes, once the HTTP client has loaded. */
  readonly setRetryObserver: (observer: RetryServiceRouteObserver) => void;
}

/**
 * Start-up behind the root page's first frame: the host events' listener, the features' services and
 * the HTTP client, then the IM and the user bridge, and the rest of the host's user information.
 */
export async function startAfterFirstFrame({
  hostEvents,
  setRetryObserver,
}: AfterFirstFrameDeps): Promise<void> {
  // A tap on the markup's frame, given to the root page it stood for (not to a page opened by a link).
  if (currentRouteName() === AppRoutes.indexPage) {
    applyBootFrameTap(window as unknown as BootTapWindow, document);
  }
  // Ready before a finger can reach a pushed page or a sheet; a push that comes first loads them
  // itself. The root page needs none of them: they load once its first content is drawn.
  const frameFailed = (e: unknown) => vlog.error('a route frame did not load', { tag: TAG, error: e });
  void afterStartUp().then(() => {
    backGestureParts.load().catch(frameFailed);
    sheetFrame.load().catch(frameFailed);
    storyRoutes
      .load()
      .catch((e: unknown) => vlog.error('the story routes did not load', { tag: TAG, error: e }));
  });
  import('./host_event_wiring')
    .then((m) => hostEvents && m.listenToHost(hostEvents))
    .catch((e: unknown) => vlog.errorToFile('the host events did not load', TAG, { error: e }));
  // Before the services open: the login page and the log-out, which sign in and out, wait for them.
  selectSignInClient();
  openAppServices();
  // The IM and the user bridge load beside the services.
  const bridgeModule = import('./user_bridge_install');
  try {
    const services = await appServices();
    setRetryObserver(
      new services.RetryServiceRouteObserver(services.EasyRestfulApi.instance.smartRetryService),
    );
  } catch (e: unknown) {
    // The IM starts anyway; what needs the services asks for them again.
    vlog.error('the start-up services did not load', { tag: TAG, error: e });
  }
  try {
    (await bridgeModule).startUserBridge({
      userAbout: {
        getUserProfile: async (id) => (await appServices()).appUserAbout.getUserProfile(id),
        applyToProfile: (info) => withAppServices(TAG, (s) => s.appUserAbout.applyToProfile(info)),
      },
      initConversations: async () => (await appServices()).initConversations(),
      startNotificationCooldown: (long) =>
        withAppServices(TAG, (s) => s.imChatNotificationManager().startCooldown(long)),
      logout: async () => (await appServices()).appLogOut().logout(),
    });
  } catch (e: unknown) {
    vlog.errorToFile('the user bridge did not load', TAG, { error: e });
    return;
  }
  await continueNativeInfo();
}

/** The story on top, for its stay when the app leaves; its module is loaded whenever one is open. */
export async function openStory(): Promise<{ id: string; sessionId: string } | null> {
  const { storyRouteObserver } = await storyRoutes.load();
  const freshId = storyRouteObserver.currentFreshId;
  if (freshId === '') return null;
  const { InteractionStoryLogic } = await import('@/app/interaction/interaction_story_logic');
  const story = registry.tryFind(InteractionStoryLogic, freshId);
  const mainId = argumentsMap(storyRouteObserver.records.get(freshId)?.settings)?.main_id;
  return {
    id: typeof mainId === 'string' && mainId !== '' ? mainId : freshId,
    sessionId: String(story?.state.sessionId ?? 0),
  };
}
