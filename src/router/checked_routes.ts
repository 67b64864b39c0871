import { pageResolver } from './app_router';
import { CheckedNavigation } from './checked_navigation';
import { IFRouter } from './if_router';
import type { RouteSettings } from './route_settings';

// The root navigator's navigation through the guards' asynchronous redirect; only pages loaded after
// the first frame navigate this way.

export const checkedNavigation = new CheckedNavigation(
  pageResolver,
  () => IFRouter.navigatorKey.currentState,
);

export function resolveRouteSettings(name: string, args?: unknown): Promise<RouteSettings | null> {
  return checkedNavigation.resolveRouteSettings(name, args);
}

export function toNamedViaMiddlewares<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return checkedNavigation.toNamedViaMiddlewares<T>(name, args);
}
