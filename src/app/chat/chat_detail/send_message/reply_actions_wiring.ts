/*
 * Connects ReplyActions to the app's clients, preferences, router, toasts and tracking, and hands
 * out one instance per chat page. The clients, preferences and route are looked up at each call,
 * not when the dependencies are built.
 */
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { ChatRequestClient } from '@/app/chat/chat_request/chat_request_client';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { runThrottled } from '@/lib/debounce';
import { routeStackObserver } from '@/router/app_router';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { IMAGE_BUILD_TIP_KEY, ReplyActions, type ReplyActionsDeps } from './reply_actions';

/**
 * Held weakly by page: an entry does not keep a closed page in memory, even though its
 * ReplyActions refers back to that page.
 */
const byPage = new WeakMap<ChatDetailLogic, ReplyActions>();

export function appReplyActionsDeps(): ReplyActionsDeps {
  return {
    tryAgain: (key) => ChatRequestClient.instance.sendTryAgainOption({ key, text: '' }),
    innerVoice: (key) => ChatApiClient.instance.requestInnerVoice(key),
    throttle: (action, ms) => runThrottled(action, { delayTime: ms }),
    isGuest: () => checkLoginBefore(),
    toast: showToast,
    track: (name, value, data) => trackTool.track(name, value, { data }),
    // Without preferences this gives false and the setter below does nothing, so each picture tap
    // shows the offer card again instead of asking for the picture.
    offerShown: () => Global.preferences?.getBool(IMAGE_BUILD_TIP_KEY) === true,
    setOfferShown: () => void Global.preferences?.setBool(IMAGE_BUILD_TIP_KEY, true),
    currentRoute: () => routeStackObserver.currentRoute.get(),
    log: vlog,
  };
}

/** The reply row's actions of one chat page, made on first use. */
export function replyActionsOf(page: ChatDetailLogic): ReplyActions {
  let found = byPage.get(page);
  if (!found) {
    found = new ReplyActions(page, appReplyActionsDeps());
    byPage.set(page, found);
  }
  return found;
}
