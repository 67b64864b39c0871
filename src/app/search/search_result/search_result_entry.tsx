/*
 * Connects the search result route to its logic and its page. When the route is bound,
 * `dependencies` reads the arguments, builds a logic with the app's client, toast, login watch and
 * navigation, stores it in the route's scope under a fresh tag and starts it. `page` later finds
 * that same logic through the tag remembered for the scope, so the binding has to run first.
 */
import { HomeHelper } from '@/app/home_page';
import { watchLoginState } from '@/common/login_watch/login_watchers';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { toNamedViaMiddlewares } from '@/router';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { SearchClient } from '../api/search_client';
import { ResultTab } from '../const';
import { newRouteTag, routeTagOf } from '../route_tag';
import { heldQuery } from '../search_start/search_start_logic';
import { SearchResultLogic } from './search_result_logic';
import { SearchResultPage } from './search_result_page';

const TAG = 'SearchResultPage';

/**
 * "searchText" (text, held to the search field's limit: a link may carry any length) and "index"
 * (0 stories, 1 characters, 2 flash ideas), read by their kind.
 */
export function resultArgumentsOf(args: unknown): { searchText: string; index: ResultTab } {
  const map = isJsonMap(args) ? args : {};
  const searchText = typeof map.searchText === 'string' ? heldQuery(map.searchText) : '';
  // Only the numbers 1 and 2 pass. A 3, a missing value or the text "1" all open the stories tab,
  // 0.
  const index = map.index === 1 || map.index === 2 ? map.index : ResultTab.stories;
  return { searchText, index };
}

function openChat(characterId: string): void {
  // The caller gets no promise back, so a rejection has to be caught here; it is logged and the
  // result page stays usable.
  toNamedViaMiddlewares(AppRoutes.chatDetail, { main_id: characterId }).catch((e: unknown) =>
    vlog.error('the chat did not open', { tag: TAG, error: e }),
  );
}

/** The route's binding: the Logic lives in the route's scope and is closed with it. */
export const searchResultPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const logic = new SearchResultLogic({
        ...resultArgumentsOf(settings?.arguments),
        api: SearchClient.instance,
        toast: (text) => showToast(text),
        watchLogin: (onLogin) => watchLoginState(() => onLogin()),
        close: (result) => backWithRouting({ result }),
        playCollection: (id) => void HomeHelper.playCollection(id),
        openChat,
      });
      // The tag is drawn while the arguments are evaluated, before `put`, so `newRouteTag`
      // compares it only with logics stored earlier. `onInit` comes last, when the logic can
      // already be found.
      scope.put(SearchResultLogic, logic, newRouteTag(scope, SearchResultLogic, 'SearchResultLogic'));
      logic.onInit();
    },
  },
  page: ({ scope }: PageContext) => {
    const tag = routeTagOf(scope);
    const logic = tag === undefined ? null : scope.tryFind(SearchResultLogic, tag);
    // Without a tag or a stored logic the route draws nothing instead of throwing.
    return logic ? <SearchResultPage logic={logic} /> : null;
  },
};
