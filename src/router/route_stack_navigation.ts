import { type AppRoute, isOverlayRoute } from './app_route';
import type { NavigatorState } from './navigator_state';
import type { RouteStackObserver } from './route_stack_observer';

/** The app's stack operations over one navigator and the observer that mirrors it. */
export class RouteStackNavigation {
  constructor(
    private readonly navigator: () => NavigatorState | null,
    readonly stack: RouteStackObserver,
  ) {}

  containsRoute(name: string, routeId?: unknown): boolean {
    return this.stack.containsRoute(name, routeId);
  }

  /** Back to the route named `name` when it is open, else runs `orElse`. */
  backToRouteOr(name: string, orElse?: () => void): void {
    const navigator = this.navigator();
    if (navigator && this.containsRoute(name)) {
      navigator.popUntil((route) => route.name === name);
    } else {
      orElse?.();
    }
  }

  containsRouteWhere(test: (route: AppRoute) => boolean): boolean {
    return this.stack.routes.some(test);
  }

  /** Whether a route pushed and still waiting for its page module passes `test`. */
  isOpeningWhere(test: (route: AppRoute) => boolean): boolean {
    return this.navigator()?.openingRoutes.some(test) ?? false;
  }

  /** Pops until `test` holds for the top route, or only the base route is left. */
  backUntil(test: (route: AppRoute) => boolean): void {
    this.navigator()?.popUntil(test);
  }

  /** Back to `name` when it is open (giving undefined), else pushes it unless it is already current. */
  toNamedOrBack<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const navigator = this.navigator();
    if (!navigator) return Promise.resolve(undefined);
    if (this.containsRoute(name)) {
      navigator.popUntil((route) => route.name === name);
      return Promise.resolve(undefined);
    }
    if (navigator.currentRouteName === name) return Promise.resolve(undefined);
    return navigator.pushNamed<T>(name, args);
  }

  /**
   * The app's back. The base route is never popped. An open dialog or sheet closes first (all of them
   * with `closeOverlays`); with `backRouting`, pops on until that route is on top.
   */
  backWithRouting({
    backRouting,
    closeOverlays = false,
    result,
  }: {
    backRouting?: string;
    closeOverlays?: boolean;
    result?: unknown;
  } = {}): void {
    const navigator = this.navigator();
    if (!navigator || this.stack.length <= 1) return;
    const untilBackRouting = () => navigator.popUntil((route) => route.name === backRouting);
    if (isOverlayRoute(navigator.top)) {
      if (closeOverlays) navigator.popUntil((route) => !isOverlayRoute(route));
      else navigator.pop(result);
      if (backRouting !== undefined) untilBackRouting();
      return;
    }
    if (backRouting === undefined) navigator.pop(result);
    else untilBackRouting();
  }
}
