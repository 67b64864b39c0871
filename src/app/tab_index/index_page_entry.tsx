import { ExplorePage, registerHomeControllers } from '@/app/home_page';
import { AppRoutes } from '@/lib/app_routes';
import type { GetPage } from '@/router/get_page';
import { IndexLogic, type IndexLogicDeps } from './index_logic';
import { IndexMiddleware, type IndexMiddlewareDeps } from './index_middleware';
import { IndexPage } from './index_page';
import { indexTabSlots } from './index_tab_slots';

export const INDEX_ROUTE = AppRoutes.indexPage;

/** The route-table entry of the root page: no transition, no back-swipe, guarded by `IndexMiddleware`. */
export function indexPageEntry(logicDeps: () => IndexLogicDeps, guardDeps: IndexMiddlewareDeps): GetPage {
  indexTabSlots.explore ??= ExplorePage;
  return {
    name: INDEX_ROUTE,
    middlewares: [new IndexMiddleware(guardDeps)],
    transition: 'noTransition',
    popGesture: false,
    binding: {
      dependencies: (scope) => {
        registerHomeControllers(scope);
      },
    },
    page: ({ scope }) => {
      const logic = scope.findOrPut(IndexLogic, () => {
        const created = new IndexLogic(logicDeps());
        requestAnimationFrame(() => created.onReady());
        return created;
      });
      return <IndexPage logic={logic} />;
    },
  };
}
