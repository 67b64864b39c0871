/*
 * Turns the native host's events into calls on the app's features. `listenToHost` hands the event
 * source and a table of actions to `EventListenerHelper`. Some actions run directly, while others
 * first wait for the lazily loaded services or user bridge, so that code stays out of the start-up
 * path.
 */
import { recentDraftKind } from '@/app/user';
import type { EventSource } from '@/channel/held_events';
import { hostMethods } from '@/channel/host';
import { EventListenerHelper } from '@/common/channel/event_listener_helper';
import type { HostEventActions } from '@/common/channel/host_event_actions';
import { eventBus, pushEventBus } from '@/common/event/event_bus';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { showToast } from '@/common/toast/show_toast';
import { debounceTap } from '@/lib/debounce';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { currentRouteName } from '@/router';
import { QJRouterManager } from '@/router/qj_router_manager';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { appServices, withAppServices } from './app_services_loader';
import { userBridge } from './app_user_bridge';

const TAG = 'EventListenerHelper';

/** What the host's events act on, in the running app; what needs the features waits for their chunk, in order. */
export function appHostEventActions(): HostEventActions {
  return {
    track: (value, data) => trackTool.track('event/click', value, { data }),
    jumpToRoute: (link) => withAppServices(TAG, (s) => s.OutWebUtil.jumpToRoute(link)),
    openRoute: (name, args, options) => {
      // Only the route on top is compared, and by name alone: the same page lower in the stack
      // does not stop the navigation, and new `args` for the page on top are dropped.
      if (options?.unlessOnTop && currentRouteName() === name) return;
      QJRouterManager.navigateTo(name, args);
    },
    currentRouteName,
    openAiAvatarCreate: () => withAppServices(TAG, (s) => s.openAiAvatarCreate(s.appAvatarNavigation())),
    openAiAvatarEdit: (id) => withAppServices(TAG, (s) => s.openAiAvatarEdit(id, s.appAvatarNavigation())),
    // The logic is looked up when an event arrives, not when this table is built.
    updateNetworkStatus: (status) => NetworkStatusLogic.find().update(status),
    // The bridge loads after the first frame: an event before it waits for it, in order.
    refreshUserInfoIfMissing: async () => (await userBridge()).bridge.refreshUserInfoIfMissing(),
    loginIM: () => {
      // Attempts log and retry themselves; nothing waits for them.
      userBridge()
        .then(({ bridge }) => bridge.loginIM())
        .catch((e: unknown) => vlog.error('IM login failed', { tag: TAG, error: e }));
    },
    // Returns nothing to wait for; the one `catch` covers a bridge that fails to load as well as a
    // reload that rejects.
    reload: (reason, info) => {
      userBridge()
        .then(({ bridge }) => bridge.reload(reason, info))
        .catch((e: unknown) => vlog.error('the reload failed', { tag: TAG, error: e }));
    },
    continueLogout: () => withAppServices(TAG, (s) => s.continueLogout()),
    showToast: (text) => showToast(text),
    reportFlashIdea: async (text) => {
      // The services load first, then the report is sent. Nothing is caught here, so a failure of
      // either rejects to the caller.
      const answer = await (await appServices()).FlashIdeaClient.instance.report({ text, id: null });
      // A successful answer is not enough: with `data` null or missing the result is false.
      return answer.isSuccess && answer.data === true;
    },
    confirmDelete: (puzzleId) => hostMethods().showDialogDefault(puzzleId),
    showOwnQrCode: (shareLink) => {
      appServices()
        .then((s) => s.showCreatedImageMyPage(shareLink))
        .catch((e: unknown) => vlog.error('the QR code sheet failed', { tag: TAG, error: e }));
    },
    recentDraftKind,
    // The window, in milliseconds, becomes the delay of `debounceTap`, which decides when the
    // action runs.
    throttleTap: (action, windowMs) => debounceTap(action, { delayTime: windowMs }),
    handleStreamEvent: (event) => NativeStreamRouter.instance.dispatch(event),
  };
}

/** Acts on the host's events from now on, the ones held since start-up first. */
export function listenToHost(events: EventSource): void {
  // Constructing the helper is all that happens here, and no handle is returned to stop it. A
  // second call would build another helper over the same source.
  new EventListenerHelper({ transport: events, actions: appHostEventActions(), eventBus, pushEventBus });
}
