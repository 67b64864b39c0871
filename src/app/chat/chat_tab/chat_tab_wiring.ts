/*
 * Builds the chat feed's controller by handing it small functions over the app's clients, storage,
 * router and host, so the controller itself depends on none of them directly. The functions look
 * up profile, network and client values when they are called, not when the controller is built, so
 * a later login or network change is picked up. Two finders wrap the builder: one keeps the
 * controller in the app-wide registry, the other in a scope passed by the caller. Both run onInit
 * inside the create callback, so the init belongs to creation and is not repeated when an existing
 * controller is found.
 */
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { findCommentListInputLogic } from '@/app/comment';
import { interactionStoryClient } from '@/app/interaction';
import { hostMethods } from '@/channel/host';
import { UIConfig } from '@/common/baseui/ui_config';
import { imageMemoryCache } from '@/common/cache_manager/image_memory_cache';
import { warmImage } from '@/common/cache_manager/warm_image';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { storage } from '@/common/storage/storage_helpers';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { EasyRestfulApi } from '@/net/retry/easy_restful_api';
import { openRoute } from '@/router';
import { routeStackObserver } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import { findBlindMatchLogic } from '../blind_match/blind_match_wiring';
import { showAgentAlertLazily } from '../group_chat/group_views/open_agent_alert';
import { ChatRequestHelper, recommendEntryOf } from './chat_request_helper';
import { ChatTabLogic } from './chat_tab_logic';
import { type ChatTabRootPage, standaloneRootPage } from './chat_tab_root_page';
import { CommentStateManager } from './comment_state_manager';

/** The share site of each environment; settings, so a build can point elsewhere. */
const SHARE_BASE_URL = import.meta.env.VITE_SHARE_BASE_URL ?? 'https://share.quorvel.example/';
const SHARE_BASE_URL_TEST = import.meta.env.VITE_SHARE_BASE_URL_TEST ?? 'https://share-test.quorvel.example/';

/** The gap between the warm-ups of a batch's cards. */
const WARM_UP_SPACING_MS = 150;

/**
 * What differs between hosts of the feed. Leaving out isTestEnv counts as not being in the test
 * environment.
 */
export interface ChatTabWiring {
  readonly rootPage: ChatTabRootPage;
  /** The host's environment is "test". */
  readonly isTestEnv?: () => boolean;
}

/** The feed's controller over the app's clients, host and router. */
export function createChatTabLogic({ rootPage, isTestEnv = () => false }: ChatTabWiring): ChatTabLogic {
  // Looked up on each call, so no status is frozen at the time of wiring.
  const network = () => NetworkStatusLogic.find();
  // One helper serves one controller: recommendFailed below reads the isErr flag of the same
  // helper that ran fetchRecommendCharacters, so the two must not be split over separate helpers.
  const helper = new ChatRequestHelper({
    getCharacterVideoRecommend: (id, limit) => interactionStoryClient().getCharacterVideoRecommend(id, limit),
    request: (call, onError, onSuccess, flags) =>
      EasyRestfulApi.instance.request(call, onError, onSuccess, flags),
    networkStatus: () => network().status,
    warmImage,
    // The result is dropped with void, so the helper does not wait for the save.
    saveBackgroundInfo: (url, height, width, id) =>
      void storage.saveCharacterBackgroundInfo(url, height, width, id),
    // Card n waits 150 * (n + 1) ms: card 0 starts after 150 ms, card 1 after 300, card 2 after
    // 450. The warm-ups are thereby spread out, and even the first one leaves the current turn
    // free.
    defer: (run, n) => setTimeout(run, WARM_UP_SPACING_MS * (n + 1)),
  });
  // The card functions below refer to logic itself. That works because they run after the
  // constructor has returned; calling createCommentStateManager during construction would read the
  // const before it is set and throw.
  const logic: ChatTabLogic = new ChatTabLogic({
    fetchRecommendCharacters: () => helper.fetchRecommendCharacters(),
    recommendFailed: () => helper.isErr,
    // Turns a character's detail into the same entry shape the recommendations use; no detail
    // gives null, not an error.
    fetchCharacter: async (id) => {
      const item = await helper.getCharacterDetail(id);
      return item ? recommendEntryOf(item) : null;
    },
    reportExposure: (ids) => chatApiClient().reportExposure(ids),
    preferences: () => Global.preferences,
    // A missing user id becomes '0' here, while the card's user() below gives an empty string for
    // it.
    userId: () => String(Global.profile.userId ?? 0),
    userInfo: () => ({
      nickname: Global.profile.user?.nickname ?? '',
      face: Global.profile.user?.face ?? '',
    }),
    currentRouteName: () => routeStackObserver.currentRoute.get(),
    networkStatus: () => network().status,
    networkConnected: () => network().isConnected,
    loginKind: () => Global.isTagLogin.get(),
    rootPage,
    limitImageCache: (count) => imageMemoryCache.setMaximumSize(count),
    card: {
      markInteraction: () => findBlindMatchLogic().markNpcRecommendInteraction(),
      likeCharacter: (id, like) => chatApiClient().likeCharacter(id, like),
      shareCharacter: (id) => chatApiClient().shareCharacter(id),
      networkStatus: () => network().status,
      toast: (text) => showToast(text),
      systemShare: (content, title) => hostMethods().systemShare(content, title, 'Text'),
      // The environment is asked on each share, so the answer may change after wiring.
      shareBaseUrl: () => (isTestEnv() ? SHARE_BASE_URL_TEST : SHARE_BASE_URL),
      createCommentStateManager: (id) => {
        const list = findCommentListInputLogic(id);
        // Seeds the sheet's count from the card's own total, so the header has a number before any
        // comments are loaded.
        list.commentController.setTotalCount(logic.findOrCreateCardLogic(id).commentTotal);
        // Opening and closing the sheet reaches two owners: the bottom bar belongs to the root
        // page, the overlay and the feed scrolling to this controller.
        return new CommentStateManager(
          id,
          list,
          {
            setBottomBarVisible: (v) => rootPage.setBottomBarVisible(v),
            setCardOverlayShown: (v) => logic.setCardOverlayShown(v),
            setFeedScrollEnabled: (v) => logic.setFeedScrollEnabled(v),
          },
          UIConfig.pureScreenHeight,
        );
      },
      openChat: (args) => openRoute(AppRoutes.chatDetail, args),
      reportChatExposure: (id) => chatApiClient().reportChatExposure(id),
      openInfoSheet: (id) => showAgentAlertLazily(id, { customChatFunction: true }),
      track: (name, value, data) => trackTool.track(name, value, { data }),
      user: () => ({
        id: Global.profile.userId ? String(Global.profile.userId) : '',
        nickname: Global.profile.user?.nickname ?? '',
      }),
    },
  });
  return logic;
}

/** The registered feed controller, made when none is registered (the root page registers it first). */
export function findChatTabLogic(wiring?: ChatTabWiring): ChatTabLogic {
  // The wiring counts only when nothing is registered yet; with a controller present the argument
  // is ignored and the existing one keeps its root page.
  return registry.findOrPut(ChatTabLogic, () => {
    // Without wiring the feed acts as if its tab were always current, since the standalone page
    // reports tab 0 and ignores visibility calls.
    const logic = createChatTabLogic(wiring ?? { rootPage: standaloneRootPage });
    logic.onInit();
    return logic;
  });
}

/** The feed's controller for the root page's route: made with the route and closed with it. */
export function chatTabLogicOf(
  scope: { findOrPut<T>(type: abstract new (...args: never[]) => T, create: () => T): T },
  wiring: ChatTabWiring,
): ChatTabLogic {
  // As above, a controller already in the scope is returned with its first wiring.
  return scope.findOrPut(ChatTabLogic, () => {
    const logic = createChatTabLogic(wiring);
    logic.onInit();
    return logic;
  });
}
