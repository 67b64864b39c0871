/*
 * Binds the login and log-out flows to the running app's singletons, so that those flows take
 * their services as plain dependencies. The log-out is one shared object kept in this module,
 * while the login dependencies are put together anew on each call. Most entries are small closures
 * that look up their target only when the flow calls them.
 */
import { disableBlindMatch } from '@/app/chat/blind_match/blind_match_wiring';
import { ChatConversationLogic } from '@/app/chat/conversation/chat_conversation_logic';
import { HotMessageLogic } from '@/app/chat/hot_message/hot_message_logic';
import { closeLoginPage } from '@/app/login/launch_login';
import { LoginApi } from '@/app/login/login_api';
import type { LoginLogicDeps } from '@/app/login/login_logic';
import { LoginOut } from '@/app/login/login_out';
import { createSignInClient } from '@/app/login/sign_in_client';
import { forgetMyPage } from '@/app/person_home';
import { balanceStore } from '@/app/task_center';
import { hostMethods, hostTransport } from '@/channel/host';
import { UserInfoApi } from '@/channel/user_info_api';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { imManager } from '@/im/im_manager';
import { cancelDebounceTap } from '@/lib/debounce';
import { rootRoutes } from '@/router';
import { isTestEnv } from './app_user_bridge';
import { continueLogout } from './log_out_continuation';
import { forgetUserOnDevice } from './user_stores';

/**
 * Stays null until appLogOut() is first called, so loading this module does not yet ask for the IM
 * manager or the host methods. Later calls return the same object.
 */
let loginOut: LoginOut | null = null;

/** The log-out over the app's own services, made on first use. */
export function appLogOut(): LoginOut {
  loginOut ??= new LoginOut({
    im: imManager(),
    global: Global,
    context: infraContext,
    host: hostMethods(),
    cancelTapThrottle: cancelDebounceTap,
    resetMePage: () => {
      forgetMyPage();
      balanceStore().forget();
    },
    // The preferences that name the user ("my_page_history", "currentInteractionValue" and the rest),
    // the HTTP cache and the user's databases: one registry, `user_stores.ts`.
    forgetUser: (uid) => void forgetUserOnDevice(uid),
    // The controller is looked up when the log-out runs, not when LoginOut is built, so the first
    // call of appLogOut() does not depend on it.
    resetConversations: () => ChatConversationLogic.find().resetForLogout(),
    setHotMessageUnreadCount: (count) => HotMessageLogic.find().setUnreadCount(count),
    disableBlindMatch,
    continueLogout,
  });
  return loginOut;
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
    // Read at call time: the id is the one in the profile at that moment, not the one from when
    // the dependencies were built.
    guestId: () => Global.profile.userId,
    isTestEnv,
    showLoading: () => {
      // The promise is dropped on purpose of the signature: the caller goes on without waiting for
      // the loading view.
      void showLoading();
    },
    hideLoading,
    showToast: (text) => showToast(text),
    // The route is finished through its own navigator; a route that has none is left as it is.
    closePage: () =>
      closeLoginPage({ routes: rootRoutes(), finish: (route) => route.navigator?.finish(route) }),
    brandSite: import.meta.env.VITE_BRAND_SITE ?? 'https://quorvel.example',
  };
}
