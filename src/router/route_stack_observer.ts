import { action, computed, type IObservableValue, makeObservable, observable, observableShallow } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { AppRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';
import type { NavigatorState } from './navigator_state';
import { argumentsMap } from './route_settings';

const TAG = 'RouteStackObserver';

function text(route: AppRoute | null): string {
  return route ? route.toString() : 'null';
}

/**
 * Mirrors the routes of the navigator it observes (the root one: routes inside nested flows are not
 * recorded) and what the last event concerned: the top route's name and whether it is a dialog or a sheet.
 */
export class RouteStackObserver implements NavigatorObserver {
  private stack: AppRoute[] = [];
  /** The navigator's current route name after the last push, pop or replace. */
  readonly currentRoute: IObservableValue<string> = observable.box('');
  /** The name of the route last added, or after a removal of the route now last. */
  readonly currentRouteName: IObservableValue<string> = observable.box('');
  isDialogOpen = false;
  isRawBottomSheetOpen = false;
  private navigator: NavigatorState | null = null;

  constructor(private readonly log: Vlog = vlog) {
    makeObservable<RouteStackObserver, 'stack'>(this, {
      stack: observableShallow,
      isDialogOpen: observable,
      isRawBottomSheetOpen: observable,
      routes: computed,
      didPush: action,
      didPop: action,
      didReplace: action,
      didRemove: action,
    });
  }

  attach(navigator: NavigatorState): void {
    this.navigator = navigator;
  }

  /** A copy of the stack, oldest first, that later changes do not touch. */
  get routes(): readonly AppRoute[] {
    return Object.freeze([...this.stack]);
  }

  get length(): number {
    return this.stack.length;
  }

  /** The settings name of the route at `index`, null when there is none. */
  nameAt(index: number): string | null {
    return this.stack[index]?.name ?? null;
  }

  /** With a route id, the route's map arguments must also hold that "main_id". */
  containsRoute(name: string, routeId?: unknown): boolean {
    return this.routes.some((route) => {
      if (route.name !== name) return false;
      if (routeId === undefined || routeId === null) return true;
      const args = argumentsMap(route.settings);
      return args !== null && args.main_id === routeId;
    });
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.log.debug(`didPush: route ${text(route)}, previousRoute ${text(previousRoute)}`, { tag: TAG });
    this.stack = [...this.stack, route];
    this.currentRouteName.set(route.name ?? '');
    this.afterChange(route);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.log.debug(`didPop: route ${text(route)}, previousRoute ${text(previousRoute)}`, { tag: TAG });
    this.removeFromStack(route);
    this.afterChange(previousRoute);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this.log.debug(`didReplace: new route ${text(newRoute)}, old route ${text(oldRoute)}`, { tag: TAG });
    // The new route takes the old one's place, so replacing a route below the top keeps the order.
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) {
      this.stack = [...this.stack, newRoute];
    } else {
      const next = [...this.stack];
      next[index] = newRoute;
      this.stack = next;
    }
    this.currentRouteName.set(this.lastName());
    this.afterChange(newRoute);
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    this.log.debug(`didRemove: route ${text(route)}, previousRoute ${text(previousRoute)}`, { tag: TAG });
    this.removeFromStack(route);
  }

  private removeFromStack(route: AppRoute): void {
    const index = this.stack.indexOf(route);
    if (index >= 0) this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    this.currentRouteName.set(this.lastName());
  }

  private lastName(): string {
    return this.stack[this.stack.length - 1]?.name ?? '';
  }

  private afterChange(concerned: AppRoute | null): void {
    this.currentRoute.set(this.navigator ? this.navigator.currentRouteName : this.lastName());
    this.isDialogOpen = concerned?.kind === 'dialog';
    this.isRawBottomSheetOpen = concerned?.kind === 'bottomSheet';
  }
}
