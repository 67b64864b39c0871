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
    clearUnreadBadge: () => findChatConversationLogic().resetForLogout(),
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
      // The story player and the character sheet are other features' pages, not built yet.
      playStory: (id) => vlog.debug(`story player not available for ${id}`, { tag: TAG }),
      showCharacterSheet: (uid) => {
        vlog.debug(`character sheet not available for ${uid}`, { tag: TAG });
        return Promise.resolve();
      },
      deleteHistory: (id) => ChatRequestClient.instance.deleteHistory(id),
      deleteImConversation: (id) => imManager().deleteConversation(id),
      markSessionDeleted: () => Promise.resolve(null),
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
    afterBanner: () => undefined,
    nowMs: () => Date.now(),
  });
}

/** The IM login's follow-up: the synchronisation starts. */
export function initConversations(): Promise<void> {
  // The list controller follows the database from now on, so the Chat tab's badge is right before the tab opens.
  findChatConversationLogic();
  return chatConversationManager().initialize();
}
