import { AppRoutes } from '@/lib/app_routes';
import type { GetPage } from '@/router/get_page';
import { IndexLogic, type IndexLogicDeps } from './index_logic';
import { IndexMiddleware, type IndexMiddlewareDeps } from './index_middleware';
import { IndexPage } from './index_page';

export const INDEX_ROUTE = AppRoutes.indexPage;

/** The route-table entry of the root page: no transition, no back-swipe, guarded by `IndexMiddleware`. */
export function indexPageEntry(logicDeps: () => IndexLogicDeps, guardDeps: IndexMiddlewareDeps): GetPage {
  return {
    name: INDEX_ROUTE,
    middlewares: [new IndexMiddleware(guardDeps)],
    transition: 'noTransition',
    popGesture: false,
    page: ({ scope }) => <IndexPage logic={scope.findOrPut(IndexLogic, () => new IndexLogic(logicDeps()))} />,
  };
}
