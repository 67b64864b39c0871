/*
 * Connects the search start page to its route. The binding reads the tab from the route arguments,
 * builds the logic on host calls and navigation, stores it in the page's scope under a route tag
 * and starts it. The page function later finds the same logic through that tag.
 */
import { hostMethods } from '@/channel/host';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { isJsonMap } from '@/vlog/json_reader';
import { SearchClient } from '../api/search_client';
import { ResultTab } from '../const';
import { newRouteTag, routeTagOf } from '../route_tag';
import { SearchPageLogic } from './search_start_logic';
import { SearchPage } from './search_start_page';

/**
 * The argument "index" (an integer, 0 when absent): the tab a keyboard submit opens. A page opened
 * without arguments (a quest's "前往") starts as from the search bar, never as a page with no way back.
 */
export function startIndexOf(args: unknown): ResultTab {
  // Only the numbers 1 and 2 are taken; 3, "1" or a missing value all give the stories tab.
  const index = isJsonMap(args) ? args.index : undefined;
  return index === 1 || index === 2 ? index : ResultTab.stories;
}

/** The route's binding. */
export const searchStartPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const index = startIndexOf(settings?.arguments);
      const logic = new SearchPageLogic({
        index,
        api: SearchClient.instance,
        insertSearchRecord: (name) => hostMethods().insertSearchRecord(name),
        getAllSearchRecords: () => hostMethods().getAllSearchRecords(),
        // The promise's own `resolve` is handed to the router as the result callback, so awaiting
        // it waits for the result page to hand back its query or "".
        openResults: (searchText, tab) =>
          new Promise((resolve) =>
            QJRouterManager.navigateTo(AppRoutes.searchResultPage, { searchText, index: tab }, resolve),
          ),
        throttle: (run, delayTime) => runThrottled(run, { delayTime }),
        close: () => backWithRouting(),
      });
      scope.put(SearchPageLogic, logic, newRouteTag(scope, SearchPageLogic, 'SearchPageLogic'));
      logic.onInit();
    },
  },
  page: ({ scope }: PageContext) => {
    const tag = routeTagOf(scope);
    // Without a tag or a stored logic, a bare page element is drawn instead of failing.
    const logic = tag === undefined ? null : scope.tryFind(SearchPageLogic, tag);
    return logic ? <SearchPage logic={logic} /> : <div className="search-page" />;
  },
};
