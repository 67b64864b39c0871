import { popRoutesUntil } from '@/router';
import { routeStackObserver } from '@/router/app_router';
import type { GetMiddleware } from '@/router/middleware';
import { StoryMiddleware } from './story_middleware';
import { storyRoutes } from './story_route_watch';

/** The story route's guard, which runs while the page's module loads. */
export function storyRouteGuards(): GetMiddleware[] {
  return [
    new StoryMiddleware({
      // Before the observer has loaded no story page has been shown, so none is being released.
      disposing: () => storyRoutes.loaded?.storyRouteObserver.disposing ?? false,
      routes: () => routeStackObserver.routes,
      popUntil: (predicate) => popRoutesUntil(predicate),
    }),
  ];
}
