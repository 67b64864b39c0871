import { use } from 'react';
import { afterFirstPaint } from '@/lib/after_paint';
import { AppRoutes } from '@/lib/app_routes';
import type { GetPage } from '@/router/get_page';
import type { RouteScope } from '@/router/route_scope';
import { IndexLogic, type IndexLogicDeps } from './index_logic';
import { IndexMiddleware, type IndexMiddlewareDeps } from './index_middleware';
import { IndexPage } from './index_page';
import { indexTabSlots } from './index_tab_slots';

export const INDEX_ROUTE = AppRoutes.indexPage;

type HomePages = typeof import('@/app/home_page/pages');

/** The home feed loads after the root page's first frame, once per root page, with its controllers. */
const homeByScope = new WeakMap<RouteScope, Promise<HomePages>>();
let rootScope: RouteScope | null = null;

function loadHome(scope: RouteScope): Promise<HomePages> {
  let home = homeByScope.get(scope);
  if (!home) {
    home = afterFirstPaint()
      .then(() => import('@/app/home_page/pages'))
      .then((m) => {
        if (!scope.isClosed) m.registerHomeControllers(scope);
        return m;
      });
    homeByScope.set(scope, home);
  }
  return home;
}

/** The "Explore" page once the feed's controllers stand on the current root page; it loads them. */
function ExploreSlot() {
  if (!rootScope) return null;
  const { ExplorePage } = use(loadHome(rootScope));
  return <ExplorePage />;
}

/** The route-table entry of the root page: no transition, no back-swipe, guarded by `IndexMiddleware`. */
export function indexPageEntry(logicDeps: () => IndexLogicDeps, guardDeps: IndexMiddlewareDeps): GetPage {
  indexTabSlots.explore ??= ExploreSlot;
  return {
    name: INDEX_ROUTE,
    middlewares: [new IndexMiddleware(guardDeps)],
    transition: 'noTransition',
    popGesture: false,
    binding: {
      // The feed loads with its page, which stays hidden behind "For You" until the first card is up.
      dependencies: (scope) => {
        rootScope = scope;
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
