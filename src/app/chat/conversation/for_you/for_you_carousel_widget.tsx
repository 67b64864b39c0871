/*
 * Draws the carousel card and connects its controller to the real clients, preferences and image
 * cache. The controller lives in the registry, so a card that is built again finds the same items
 * and collapsed state. A tap starts the background prefetch and opens the character's sheet side
 * by side, and closing the sheet refreshes the list. The card renders nothing while there are no
 * items.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { interactionStoryClient } from '@/app/interaction';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { QJListCacheManager } from '@/common/cache_manager/qj_list_cache_manager';
import { eventBus } from '@/common/event/event_bus';
import { Global } from '@/common/storage/global';
import { storage } from '@/common/storage/storage_helpers';
import { debounce } from '@/lib/debounce';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { findChatConversationLogic } from '../chat_conversation_logic';
import {
  FOR_YOU_COLLAPSED_KEY,
  ForYouCarouselController,
  type ForYouItem,
} from './for_you_carousel_controller';
import './for_you_carousel.css';

/** The one carousel controller, made and started on the card's first build. */
export function findForYouCarouselController(): ForYouCarouselController {
  // A registered controller is returned as it is, without a second start(), which would add
  // another listener for conversation changes.
  const found = registry.tryFind(ForYouCarouselController);
  if (found) return found;
  const made = registry.put(
    ForYouCarouselController,
    new ForYouCarouselController({
      // The clients are looked up inside each function, so building the controller does not yet
      // ask for them.
      watchCharacterCoreList: () => chatApiClient().watchCharacterCoreList(),
      getCharacterCoreList: () => chatApiClient().getCharacterCoreList(),
      conversationNames: () =>
        findChatConversationLogic()
          .conversationList.map((r) => r.name)
          .filter((n) => n !== ''),
      // Without preferences this gives null, which the controller takes as expanded.
      readCollapsed: () => Global.preferences?.getBool(FOR_YOU_COLLAPSED_KEY) ?? null,
      // The fallback promise is needed because toggle calls catch on the result directly.
      writeCollapsed: (v) => Global.preferences?.setBool(FOR_YOU_COLLAPSED_KEY, v) ?? Promise.resolve(),
      random: Math.random,
      getCharacterVideoRecommend: (id) => interactionStoryClient().getCharacterVideoRecommend(id, 1),
      saveCharacterBackgroundInfo: (url, height, width, id) =>
        storage.saveCharacterBackgroundInfo(url, height, width, id),
      downloadListImage: (url) => QJListCacheManager.instance.cacheManager.downloadFile(url),
      bus: eventBus,
      log: vlog,
    }),
  );
  made.start();
  return made;
}

/** The first item of the conversation list: characters to start a chat with. */
export const ForYouCarouselWidget = observer(function ForYouCarouselWidget({
  openCharacterSheet,
}: {
  /** Opens the character's sheet; resolves when it closes. */
  openCharacterSheet: (id: string) => Promise<void>;
}) {
  // The function is passed uncalled, so React runs it as the initial state on mounting and not on
  // each render.
  const [controller] = useState(findForYouCarouselController);
  // This return must stay below the useState call, since hooks have to run in the same order on
  // every render.
  if (controller.items.length === 0) return null;
  const tap = (item: ForYouItem) => {
    vlog.debug(`ForYou item tapped: ${item.id}`, { tag: 'ForYouCarouselWidget' });
    // The items share one debounce key, so taps on different characters are debounced together.
    // The log line above stays outside and records each tap.
    debounce('ForYouCarouselWidget', () => {
      // Not awaited: a slow or failed prefetch must not hold back the sheet.
      void controller.prefetchBackground(item.id);
      // Runs once the sheet has closed. With shuffle off the characters take the order of the
      // answer, not a new random one.
      void openCharacterSheet(item.id).then(() => controller.refreshRecommendations({ shuffle: false }));
    });
  };
  // Collapsing only adds a class to the strip; the items stay in the document, so expanding needs
  // no new data.
  return (
    <section className="for-you-card" data-testid="for-you-card" aria-label="For You">
      <button type="button" className="for-you-header" onClick={() => controller.toggle()}>
        <img src={appImageAsset('ic_chat_foryou.png')} width={16} height={16} alt="" />
        <span className="for-you-title">For You</span>
        <img
          className="for-you-arrow"
          src={appImageAsset(controller.collapsed ? 'ic_foryou_arrow_down.png' : 'ic_foryou_arrow_up.png')}
          width={28}
          height={22}
          alt={controller.collapsed ? 'Expand' : 'Collapse'}
        />
      </button>
      <div className={`for-you-strip-wrap${controller.collapsed ? ' collapsed' : ''}`}>
        <div className="for-you-strip">
          {controller.items.map((item) => (
            <button type="button" key={item.id} className="for-you-item" onClick={() => tap(item)}>
              <AvatarWidget width={55} height={55} radius={27} name={item.name} avtarUrl={item.avatar} />
              <span className="for-you-name">{item.name}</span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
});
