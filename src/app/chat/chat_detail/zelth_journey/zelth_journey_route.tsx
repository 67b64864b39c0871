/*
 * Connects the journey page to the router. The binding resolves the chat from the route's
 * arguments, puts the controller into the route's scope and starts it; the page builder then finds
 * it in that same scope, so the binding has to run first.
 */
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { tryFindChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import type { Bindings, PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import type { RouteScope } from '@/router/route_scope';
import { argumentsMap, type RouteSettings } from '@/router/route_settings';
import { ZelthJourneyPage } from './zelth_journey_page';
import { DetachedJourneyChat, ZelthJourneyPageLogic } from './zelth_journey_page_logic';

/** The chat page's id the journey was opened for, from its "main_id". */
function characterIdOf(settings: RouteSettings): string {
  // Only a string of digits passes; a numeric 1001 or a missing argument gives an empty id.
  const id = argumentsMap(settings)?.main_id;
  return typeof id === 'string' && /^\d+$/.test(id) ? id : '';
}

class ZelthJourneyBinding implements Bindings {
  dependencies(scope: RouteScope, settings: RouteSettings): void {
    const id = characterIdOf(settings);
    // With a live chat page the journey writes the new score straight into it; otherwise the score
    // stays in a stand-alone object.
    const chat = tryFindChatDetailLogic(id) ?? new DetachedJourneyChat();
    const logic = scope.put(
      ZelthJourneyPageLogic,
      new ZelthJourneyPageLogic(id, chat, {
        // A getter, so the client is looked up at each use and not when the binding runs.
        get api() {
          return ChatApiClient.instance;
        },
        preferences: () => Global.preferences,
        userId: () => String(Global.profile.userId ?? 0),
        toast: showToast,
      }),
    );
    // Without an id there is nothing to load, so neither the store nor the server is asked.
    if (id) logic.onInit();
  }
}

/** The relationship journey of the chat named by "main_id". */
export const zelthJourneyPage: LoadedPage = {
  binding: new ZelthJourneyBinding(),
  page: ({ scope }: PageContext) => <ZelthJourneyPage logic={scope.find(ZelthJourneyPageLogic)} />,
};
