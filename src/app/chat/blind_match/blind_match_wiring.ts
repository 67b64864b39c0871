import { reaction } from 'mobx';
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { ChatTabLogic } from '@/app/chat/chat_tab/chat_tab_logic';
import { eventBus } from '@/common/event/event_bus';
import { Global } from '@/common/storage/global';
import { routeStackObserver } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { BlindMatchLogic, BlindMatchNotificationLogic } from './blind_match_logic';

/** The registered blind match, made and started on first use; it lives as long as the app. */
export function findBlindMatchLogic(): BlindMatchLogic {
  return registry.findOrPut(BlindMatchLogic, () => {
    const feed = () => registry.tryFind(ChatTabLogic);
    const logic = new BlindMatchLogic({
      on: (type) => eventBus.on(type),
      userId: () => Global.userIdObs.get(),
      profileUserId: () => String(Global.profile.userId ?? 0),
      rootTab: () => feed()?.rootPage.currentTab() ?? 0,
      feedPage: () => feed()?.topTabIndex ?? 0,
      hasReadIndex: () => feed()?.state.hasReadIndex ?? 0,
      preferences: () => Global.preferences,
      characterWakeUp: () => chatApiClient().characterWakeUp(),
      random: Math.random,
    });
    logic.onInit();
    logic.refreshIsUserFirstUse();
    return logic;
  });
}

/** The second wake-up's controller, made on first use. */
export function findBlindMatchNotificationLogic(): BlindMatchNotificationLogic {
  return registry.findOrPut(
    BlindMatchNotificationLogic,
    () =>
      new BlindMatchNotificationLogic({
        watchTopRoute: (onName) =>
          reaction(
            () => routeStackObserver.currentRouteName.get(),
            (name) => onName(name),
          ),
        characterWakeUp: () => chatApiClient().characterWakeUp(),
        random: Math.random,
      }),
  );
}

/** Log-out: blind match sends nothing more in this run, neither a decided nor a second wake-up. */
export function disableBlindMatch(): void {
  findBlindMatchLogic().disable();
  registry.tryFind(BlindMatchNotificationLogic)?.stop();
}

/** The discover tab switched its page: 0 is "For You", 1 "Explore". */
export function onFeedPageChanged(page: number): void {
  registry.tryFind(ChatTabLogic)?.setTopTabIndex(page);
  if (page === 1) findBlindMatchLogic().onSwitchedToExploreTab();
  // Back on "For You": the stay on the single-column feed is timed again.
  else if (page === 0) findBlindMatchLogic().onEnterSingleColumnFeed();
}

/** After the banner of an incoming chat message: the first one after a wake-up starts the second. */
export function afterChatBanner(): void {
  const blind = registry.tryFind(BlindMatchLogic);
  if (!blind?.isAwaitingWakeUpMessage) return;
  blind.isAwaitingWakeUpMessage = false;
  findBlindMatchNotificationLogic().startSecondWakeUp();
}
