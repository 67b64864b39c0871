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

/** The argument "index" (an integer, 0 when absent): the tab a keyboard submit opens. */
export function startIndexOf(args: unknown): ResultTab | null {
  if (!isJsonMap(args)) return null;
  const index = args.index;
  return index === 1 || index === 2 ? index : ResultTab.stories;
}

/** The route's binding. Without an argument map the page shows only its empty background. */
export const searchStartPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const index = startIndexOf(settings?.arguments);
      if (index === null) return;
      const logic = new SearchPageLogic({
        index,
        api: SearchClient.instance,
        insertSearchRecord: (name) => hostMethods().insertSearchRecord(name),
        getAllSearchRecords: () => hostMethods().getAllSearchRecords(),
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
    const logic = tag === undefined ? null : scope.tryFind(SearchPageLogic, tag);
    return logic ? <SearchPage logic={logic} /> : <div className="search-page" />;
  },
};
