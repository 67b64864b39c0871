import { routeStackObserver } from '@/router/app_router';

/** The route names the start-expanded rule looks at. */
export interface RoutePlace {
  readonly previous: string | null;
  readonly current: string | null;
}

/** Where the root navigator is now: its current route and the one below it. */
export function currentRoutePlace(): RoutePlace {
  const below = routeStackObserver.length - 2;
  return {
    previous: below >= 0 ? routeStackObserver.nameAt(below) : null,
    current: routeStackObserver.currentRoute.get() || null,
  };
}
