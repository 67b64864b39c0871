import type { AppRoute } from './app_route';
import type { NavigatorState } from './navigator_state';

/** Told of every change of a navigator's stack, after the change. */
export interface NavigatorObserver {
  /** Called once when the navigator that reports to this observer is created. */
  attach?(navigator: NavigatorState): void;
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  /** `previousRoute` is the route now on top. */
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  /** `previousRoute` is the route that was below the removed one. */
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}
