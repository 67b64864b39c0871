import { pageResolver } from './app_router';
import { CheckedNavigation, type OpenOptions } from './checked_navigation';
import { IFRouter } from './if_router';
import type { RouteSettings } from './route_settings';

// The root navigator's navigation through the guards, the one way features open a route by name or link.

export const checkedNavigation = new CheckedNavigation(
  pageResolver,
  () => IFRouter.navigatorKey.currentState,
);

export function resolveRouteSettings(name: string, args?: unknown): Promise<RouteSettings | null> {
  return checkedNavigation.resolveRouteSettings(name, args);
}

/**
 * Opens a route name or a link on the root navigator through its guards; gives the route's result once
 * it is popped. A route already on top is opened again unless `unlessOnTop` says otherwise.
 */
export function openRoute<T = unknown>(
  name: string,
  args?: unknown,
  options?: OpenOptions,
): Promise<T | undefined> {
  return checkedNavigation.open<T>(name, args, options);
}

/** `openRoute` that opens nothing when the route is already on top. */
export function toNamedViaMiddlewares<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return checkedNavigation.toNamedViaMiddlewares<T>(name, args);
}
