import { routeStackObserver } from '@/router/app_router';
import { IFRouter } from '@/router/if_router';
import type { GetMiddleware } from '@/router/middleware';
import { StoryMiddleware } from './story_middleware';
import { storyRouteObserver } from './story_routes';

/** The story route's guard, which runs while the page's module loads. */
export function storyRouteGuards(): GetMiddleware[] {
  return [
    new StoryMiddleware({
      disposing: () => storyRouteObserver.disposing,
      routes: () => routeStackObserver.routes,
      popUntil: (predicate) => IFRouter.navigatorKey.currentState?.popUntil(predicate),
    }),
  ];
}
