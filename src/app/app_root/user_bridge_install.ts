import { hostMethods } from '@/channel/host';
import type { HostTransport } from '@/channel/host_transport';
import { eventBus, pushEventBus } from '@/common/event/event_bus';
import { hideLoadingIfShown } from '@/common/loading/qj_loading';
import { NativeBasicBridge } from '@/common/native_bridge/native_basic_bridge';
import { readNativeBridgeSettings } from '@/common/native_bridge/native_bridge_settings';
import { installTestErrorView } from '@/common/native_bridge/test_error_view';
import type { UserAboutSource } from '@/common/native_bridge/user_about_source';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { HostImPush } from '@/im/host_im_sdk';
import { hostImTransport } from '@/im/host_im_source';
import { imManager, imSdk, installImSdk } from '@/im/im_manager';
import type { ImPush } from '@/im/im_push';
import { debounce } from '@/lib/debounce';
import { currentRouteName } from '@/router';
import { vlog } from '@/vlog';
import { appServices } from './app_services_loader';
import { userBridgeStarted } from './app_user_bridge';
import { selectImServices } from './select_im_services';

/** What start-up hands in that other features own. */
export interface UserBridgeParts {
  /** The push service of the IM SDK of this host. */
  push: ImPush;
  /** The user profile request and how it becomes the profile's user. */
  userAbout: UserAboutSource;
  /** The conversation manager's initialisation after each IM login. */
  initConversations(): Promise<void>;
  /** The chat banners pause after the app comes back (longer after a push was opened). */
  startNotificationCooldown(long: boolean): void;
  /** The full log-out: the IM, the profile, the app's state. */
  logout(): Promise<void>;
}

/** What the device keeps of a user the host no longer names goes; the registry loads with its first use. */
export function forgetUserLater(uid: string): void {
  import('./user_stores')
    .then((m) => m.forgetUserOnDevice(uid))
    .catch((e: unknown) => vlog.error(`the stores of user ${uid} stay`, { tag: 'UserStores', error: e }));
}

/**
 * A user the host no longer names while the app runs (its own "updateToken" "logout", another user)
 * goes the way every signed-out user goes: the log-out's one forget-the-user path.
 */
function userLeftWhileRunning(uid: string): void {
  appServices()
    .then((s) => s.appLogOut().forgetLeavingUser(uid))
    .catch((e: unknown) => {
      vlog.error(`user ${uid} left, the log-out path did not load`, { tag: 'UserStores', error: e });
      forgetUserLater(uid);
    });
}

/** Builds the user bridge over the app's own services. Call once, after the IM SDK is in place. */
export function installUserBridge(parts: UserBridgeParts): NativeBasicBridge {
  const bridge = new NativeBasicBridge({
    host: hostMethods(),
    im: imManager(),
    imSdk: imSdk(),
    push: parts.push,
    global: Global,
    context: infraContext,
    eventBus,
    pushEventBus,
    userAbout: parts.userAbout,
    initConversations: () => parts.initConversations(),
    startNotificationCooldown: (long) => parts.startNotificationCooldown(long),
    updateNetworkStatus: (status) => NetworkStatusLogic.find().update(status),
    networkReports: () => NetworkStatusLogic.find().reports,
    showToast: (text) => showToast(text),
    // The login page has taken its overlay down already; one the host's own login left up goes now.
    hideLoading: hideLoadingIfShown,
    logout: () => parts.logout(),
    userLeft: userLeftWhileRunning,
    throttle: (key, windowMs, action) => debounce(key, action, { delayTime: windowMs }),
    currentRouteName,
    installTestErrorView,
    settings: readNativeBridgeSettings(import.meta.env),
  });
  userBridgeStarted({ bridge, im: imManager() });
  return bridge;
}

let devPush: ImPush | null = null;

/** In development without the host's IM: the local IM service, in place before the first frame. */
export async function installDevIm(transport: HostTransport): Promise<void> {
  const { sdk, push } = await selectImServices(transport);
  installImSdk(sdk);
  devPush = push;
}

/** After the first frame: the bridge over the host's IM (its SDK is built on first use) or the local one. */
export function startUserBridge(parts: Omit<UserBridgeParts, 'push'>): NativeBasicBridge {
  const transport = hostImTransport();
  const push = transport ? new HostImPush(transport) : devPush;
  if (!push) throw new Error('no IM push service is installed');
  return installUserBridge({ ...parts, push });
}
