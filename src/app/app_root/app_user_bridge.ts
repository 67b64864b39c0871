import { BlindMatchLogic } from '@/app/chat/blind_match/blind_match_logic';
import { ChatConversationLogic } from '@/app/chat/conversation/chat_conversation_logic';
import { HotMessageLogic } from '@/app/chat/hot_message/hot_message_logic';
import { imChatNotificationManager } from '@/app/chat/im_notification/im_chat_notification_manager';
import { closeLoginPage } from '@/app/login/launch_login';
import { LoginApi } from '@/app/login/login_api';
import type { LoginLogicDeps } from '@/app/login/login_logic';
import { LoginOut } from '@/app/login/login_out';
import { createSignInClient } from '@/app/login/sign_in_client';
import { hostMethods, hostTransport } from '@/channel/host';
import { UserInfoApi } from '@/channel/user_info_api';
import { eventBus, pushEventBus } from '@/common/event/event_bus';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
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
import { cancelDebounceTap, debounce } from '@/lib/debounce';
import { IFRouter } from '@/router/if_router';

/** What start-up hands in that other features own. */
export interface UserBridgeParts {
  /** The push service of the IM SDK of this host. */
  push: ImPush;
  /** The user profile request and how it becomes the profile's user. */
  userAbout: UserAboutSource;
  /** The conversation manager's initialisation after each IM login. */
  initConversations(): Promise<void>;
  /** The "me" page's reset at log-out. */
  resetMePage(): void;
  /** Back to the first tab of "/IndexPage" after log-out. */
  continueLogout(): void;
}

let bridge: NativeBasicBridge | null = null;
let loginOutInstance: LoginOut | null = null;

function currentRouteName(): string {
  return IFRouter.navigatorKey.currentState?.currentRouteName ?? '';
}

/** Builds the user bridge and the log-out over the app's own services. Call once, after `installImSdk`. */
export function installUserBridge(parts: UserBridgeParts): NativeBasicBridge {
  const loginOut = new LoginOut({
    im: imManager(),
    global: Global,
    context: infraContext,
    host: hostMethods(),
    cancelTapThrottle: cancelDebounceTap,
    resetMePage: () => parts.resetMePage(),
    resetConversations: () => ChatConversationLogic.find().resetForLogout(),
    setHotMessageUnreadCount: (count) => HotMessageLogic.find().setUnreadCount(count),
    disableBlindMatch: () => BlindMatchLogic.find().disable(),
    continueLogout: () => parts.continueLogout(),
  });
  loginOutInstance = loginOut;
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
    startNotificationCooldown: (long) => imChatNotificationManager().startCooldown(long),
    updateNetworkStatus: (status) => NetworkStatusLogic.find().update(status),
    showToast: (text) => showToast(text),
    hideLoading,
    logout: () => loginOut.logout(),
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

/** The full log-out (the IM service signing the user out, or the settings page's log-out). */
export function logout(): Promise<void> {
  if (!loginOutInstance) throw new Error('the user bridge is not installed');
  return loginOutInstance.logout();
}

/** What the login page's controller works with, in the running app. */
export function appLoginDeps(): LoginLogicDeps {
  const host = hostMethods();
  const userInfo = new UserInfoApi(hostTransport());
  return {
    signIn: createSignInClient(),
    token: (request) => LoginApi.instance.token(request),
    host,
    getUserInfo: () => userInfo.getUserInfo(),
    guestId: () => Global.profile.userId,
    isTestEnv: () => bridge?.isTestEnvName ?? false,
    showLoading: () => {
      void showLoading();
    },
    hideLoading,
    showToast: (text) => showToast(text),
    closePage: () => closeLoginPage(IFRouter.navigatorKey.currentState),
    brandSite: import.meta.env.VITE_BRAND_SITE ?? 'https://quorvel.example',
  };
}
