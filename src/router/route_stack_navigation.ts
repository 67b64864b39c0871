import type { AppRoute } from './app_route';
import type { NavigatorState } from './navigator_state';
import { argumentsMap } from './route_settings';
import type { RouteStackObserver } from './route_stack_observer';

function isOverlay(route: AppRoute | null): boolean {
  return route?.kind === 'dialog' || route?.kind === 'bottomSheet';
}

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

  /** Back to the route with this name and "main_id", which must be open. */
  backToRoute(name: string, routeId: unknown): void {
    this.navigator()?.popUntil(
      (route) => route.name === name && argumentsMap(route.settings)?.main_id === routeId,
    );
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
    if (isOverlay(navigator.top)) {
      if (closeOverlays) navigator.popUntil((route) => !isOverlay(route));
      else navigator.pop(result);
      if (backRouting !== undefined) untilBackRouting();
      return;
    }
    if (backRouting === undefined) navigator.pop(result);
    else untilBackRouting();
  }
}
