import { reaction } from 'mobx';
import {
  ChatRequestClient,
  chatConversationManager,
  findChatConversationLogic,
  HAS_CONVERSATION_KEY,
  HotMessageLogic,
  imChatNotificationManager,
  installConversationListServices,
} from '@/app/chat';
import { HomeHelper, homeRequestClient } from '@/app/home_page';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { imManager } from '@/im/im_manager';
import { containsRoute } from '@/router/app_router';
import { QJRouterManager } from '@/router/qj_router_manager';
import { vlog } from '@/vlog';

const TAG = 'ChatConversationLogic';

/** Wires the conversation list and its synchronisation to the app's services. Call once at start-up. */
export function installConversations(): void {
  const manager = chatConversationManager({
    watchNetwork: (onChange) => reaction(() => NetworkStatusLogic.find().isConnected, onChange),
  });
  installConversationListServices({
    rows: () => manager,
    accounts: () => manager,
    setHotUnreadCount: (n) => HotMessageLogic.find().setUnreadCount(n),
    setHasConversation: (v) => {
      Global.preferences?.setBool(HAS_CONVERSATION_KEY, v).catch((e: unknown) => vlog.error(e, { tag: TAG }));
    },
    actions: {
      navigate: (route, args) => QJRouterManager.navigateTo(route, args),
      // The story player and the sheet belong to other features: loaded when first asked for.
      playStory: (id, cover) => {
        HomeHelper.playCollection(id, { bgCoverUrl: cover }).catch((e: unknown) =>
          vlog.error(e, { tag: TAG }),
        );
      },
      // A feature's pages only ever load dynamically; its index never does, or everything it
      // re-exports would join the first frame's JavaScript.
      showCharacterSheet: async (uid) => {
        const { showAgentAlert } = await import('@/app/interaction/pages');
        await showAgentAlert(uid);
      },
      deleteHistory: (id) => ChatRequestClient.instance.deleteHistory(id),
      deleteImConversation: (id) => imManager().deleteConversation(id),
      markSessionDeleted: (uid, type) => homeRequestClient().markSessionDeleted(uid, type),
      later: (ms, run) => {
        setTimeout(run, ms);
      },
    },
  });
}

/** Banners of character messages that arrive outside their chat; the root page hands them the IM's new messages. */
export function installChatBanners(): void {
  const manager = chatConversationManager();
  const banners = imChatNotificationManager();
  banners.start({
    isRouteInStack: (name, mainId) => containsRoute(name, mainId),
    characterIdOf: (accId) => manager.characterIdOf(accId),
    navigate: (route, args) => QJRouterManager.navigateTo(route, args),
    // The first banner after a blind-match wake-up starts the second one.
    afterBanner: () => void import('@/app/chat/pages').then((m) => m.afterChatBanner()),
    nowMs: () => Date.now(),
  });
}

/** The IM login's follow-up: the synchronisation starts. */
export function initConversations(): Promise<void> {
  // The list controller follows the database from now on, so the Chat tab's badge is right before the tab opens.
  findChatConversationLogic();
  return chatConversationManager().initialize();
}
