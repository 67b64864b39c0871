import { hostMethods } from '@/channel/host';
import { eventBus, pushEventBus } from '@/common/event/event_bus';
import { hideLoading } from '@/common/loading/qj_loading';
import type { HostUserInfo } from '@/common/native_bridge/host_user_info';
import { NativeBasicBridge } from '@/common/native_bridge/native_basic_bridge';
import { readNativeBridgeSettings } from '@/common/native_bridge/native_bridge_settings';
import { installTestErrorView } from '@/common/native_bridge/test_error_view';
import type { UserAboutSource } from '@/common/native_bridge/user_about_source';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { imManager, imSdk } from '@/im/im_manager';
import type { ImPush } from '@/im/im_push';
import { debounce } from '@/lib/debounce';
import { IFRouter } from '@/router/if_router';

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

let bridge: NativeBasicBridge | null = null;

function currentRouteName(): string {
  return IFRouter.navigatorKey.currentState?.currentRouteName ?? '';
}

/** Builds the user bridge over the app's own services. Call once, after `installImSdk`. */
export function installUserBridge(parts: UserBridgeParts): NativeBasicBridge {
  bridge = new NativeBasicBridge({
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
    showToast: (text) => showToast(text),
    hideLoading,
    logout: () => parts.logout(),
    throttle: (key, windowMs, action) => debounce(key, action, { delayTime: windowMs }),
    currentRouteName,
    installTestErrorView,
    settings: readNativeBridgeSettings(import.meta.env),
  });
  return bridge;
}

export function nativeBasicBridge(): NativeBasicBridge {
  if (!bridge) throw new Error('the user bridge is not installed');
  return bridge;
}

/** True when the host named a test environment; false before the bridge exists. */
export function isTestEnv(): boolean {
  return bridge?.isTestEnvName ?? false;
}

/** Start-up: the host's user, the base address, IM start-up and login, push registration. */
export function syncNativeInfo(): Promise<void> {
  return nativeBasicBridge().syncNativeInfo();
}

let startUpInfo: HostUserInfo | null = null;

/** Start-up before the first frame: the host's user and the base address. */
export async function readNativeInfo(): Promise<void> {
  startUpInfo = await nativeBasicBridge().readNativeInfo();
}

/** Start-up after the first frame: IM start-up and login, the profile refresh, push registration. */
export async function continueNativeInfo(): Promise<void> {
  const info = startUpInfo;
  startUpInfo = null;
  if (info) await nativeBasicBridge().continueNativeInfo(info);
}
