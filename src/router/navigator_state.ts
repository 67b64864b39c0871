import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { AppRoute } from './app_route';
import { registry as appRegistry, type ControllerRegistry } from './controller_registry';
import { NAVIGATOR_TAG } from './middleware';
import type { NavigatorObserver } from './navigator_observer';
import { RouteScope } from './route_scope';
import type { RouteSettings } from './route_settings';

export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

export interface NavigatorOptions {
  readonly onGenerateRoute: RouteFactory;
  readonly observers?: readonly NavigatorObserver[];
  readonly registry?: ControllerRegistry;
  /** For a nested navigator: the route that holds it, closed when the nested base route closes itself. */
  readonly owner?: AppRoute;
  readonly log?: Vlog;
}

/**
 * A stack of routes. Pushing returns the route's result, settled when it is popped (with the popped
 * value) or removed (undefined). A route that leaves has its controllers deleted at once and stays drawn
 * until its exit animation ends. The base route is never popped.
 */
export class NavigatorState {
  private stack: AppRoute[] = [];
  private leaving: AppRoute[] = [];
  /** Pushed routes whose page module is still loading, oldest first; not on the stack yet. */
  private opening: AppRoute[] = [];
  private readonly scope = new Scope();
  /** Each route's pending enter or exit timer, released when it ends early. */
  private readonly timers = new Map<AppRoute, Disposer>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly registry: ControllerRegistry;
  private readonly log: Vlog;
  private readonly generate: RouteFactory;
  private readonly owner: AppRoute | null;

  constructor({
    onGenerateRoute,
    observers = [],
    registry = appRegistry,
    owner,
    log = vlog,
  }: NavigatorOptions) {
    this.generate = onGenerateRoute;
    this.owner = owner ?? null;
    this.observers = observers;
    this.registry = registry;
    this.log = log;
    makeObservable<NavigatorState, 'stack' | 'leaving' | 'finishLeaving' | 'settle' | 'insert'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      routes: computed,
      visibleRoutes: computed,
      push: action,
      pop: action,
      popUntil: action,
      removeRoute: action,
      replace: action,
      finishLeaving: action,
      settle: action,
      insert: action,
      dispose: action,
    });
    for (const observer of observers) observer.attach?.(this);
  }

  /** The stack, oldest first; a copy that later changes do not touch. */
  get routes(): readonly AppRoute[] {
    return Object.freeze([...this.stack]);
  }

  /** What the view draws: the stack, then routes still playing their exit. */
  get visibleRoutes(): readonly AppRoute[] {
    return [...this.stack, ...this.leaving];
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The name of the route on top; the empty text when it has none. */
  get currentRouteName(): string {
    return this.top?.name ?? '';
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Routes pushed and waiting for their page module, oldest first. */
  get openingRoutes(): readonly AppRoute[] {
    return [...this.opening];
  }

  /** Hidden behind an opaque route above it that has finished entering and is not being dragged away. */
  isCovered(route: AppRoute): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    return this.stack.slice(index + 1).some((r) => r.opaque && r.phase === 'shown' && !r.dragging);
  }

  /** Generates a route for the settings; null when no route can be made. */
  generateRoute(settings: RouteSettings): AppRoute | null {
    return this.generate(settings);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate({ name, arguments: args });
    if (!route) {
      this.log.warning(`no route for ${name}`, NAVIGATOR_TAG);
      return Promise.resolve(undefined);
    }
    return this.push(route as AppRoute<T>);
  }

  /** Pushes the first route, shown without an entry animation. */
  pushInitial(route: AppRoute): void {
    this.insert(route, 0);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.insert(route as AppRoute, route.enterMs);
    return route.result;
  }

  /** Pops the top route with `result`. The base route stays. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop) {
      this.log.debug('pop refused: only the base route is left', { tag: NAVIGATOR_TAG });
      return false;
    }
    this.stack = this.stack.slice(0, -1);
    this.beginLeaving(route, result, true);
    const previous = this.top;
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  /** Pops until `predicate` holds for the top route, or only the base route is left. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    for (let top = this.top; top && !predicate(top) && this.canPop; top = this.top) this.pop();
  }

  /** Removes a route from anywhere in the stack; the base route may be removed only when it is not alone. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0 || !this.canPop) return;
    const previous = this.stack[index - 1] ?? null;
    this.stack = this.stack.filter((r) => r !== route);
    this.beginLeaving(route, result, false);
    for (const o of this.observers) o.didRemove?.(route, previous);
  }

  /** Puts `newRoute` where `oldRoute` is. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0 || newRoute.navigator !== null) return;
    newRoute.install(this, new RouteScope(this.registry));
    const next = [...this.stack];
    next[index] = newRoute;
    this.stack = next;
    this.beginLeaving(oldRoute, undefined, false);
    this.startTimer(newRoute, newRoute.enterMs, () => this.settle(newRoute));
    for (const o of this.observers) o.didReplace?.(newRoute, oldRoute);
  }

  /**
   * A route closing itself: popped when on top, else removed. The base route of a nested navigator
   * closes the route that holds the navigator instead.
   */
  finish(route: AppRoute, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    if (!this.canPop) {
      this.owner?.navigator?.finish(this.owner, result);
      return;
    }
    if (this.top === route) this.pop(result);
    else this.removeRoute(route, result);
  }

  /**
   * The back button: a route still opening is given up first (it never shows); else the top route
   * may refuse; the base route stays.
   */
  async maybePop(): Promise<boolean> {
    const opening = this.opening.at(-1);
    if (opening) {
      this.opening = this.opening.slice(0, -1);
      this.log.debug(`back gave up opening ${opening.toString()}`, { tag: NAVIGATOR_TAG });
      opening.complete(undefined);
      return true;
    }
    const route = this.top;
    if (!route || !this.canPop) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop();
  }

  /** Closes every route and stops the timers; for the end of the navigator's owner. */
  dispose(): void {
    if (this.scope.closed) return;
    this.scope.close();
    this.timers.clear();
    for (const route of [...this.stack].reverse()) route.leave(undefined);
    for (const route of this.opening) route.complete(undefined);
    this.opening = [];
    this.stack = [];
    this.leaving = [];
  }

  private insert(route: AppRoute, enterMs: number, waited = false): boolean {
    // A page whose module is still loading goes on the stack once it has loaded (or failed to), never empty.
    const pending = this.scope.closed || waited ? null : route.pending();
    if (pending) {
      this.opening = [...this.opening, route];
      void pending.then(() => {
        // A back while it loaded gave it up.
        if (!this.opening.includes(route)) return;
        this.opening = this.opening.filter((r) => r !== route);
        this.insert(route, enterMs, true);
      });
      return true;
    }
    if (this.scope.closed || route.navigator !== null || !route.admitted()) {
      this.log.warning(`refused to push ${route.toString()}`, NAVIGATOR_TAG);
      route.complete(undefined);
      return false;
    }
    route.install(this, new RouteScope(this.registry));
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.startTimer(route, enterMs, () => this.settle(route));
    for (const o of this.observers) o.didPush?.(route, previous);
    return true;
  }

  private settle(route: AppRoute): void {
    this.clearTimer(route);
    if (route.phase === 'entering') route.setPhase('shown');
  }

  /** Only a popped route plays its exit; a removed or replaced one goes at once. */
  private beginLeaving(route: AppRoute, result: unknown, animate: boolean): void {
    this.clearTimer(route);
    route.leave(result);
    if (!animate || route.exitMs <= 0) return;
    this.leaving = [...this.leaving, route];
    this.startTimer(route, route.exitMs, () => this.finishLeaving(route));
  }

  private finishLeaving(route: AppRoute): void {
    this.clearTimer(route);
    this.leaving = this.leaving.filter((r) => r !== route);
  }

  private startTimer(route: AppRoute, ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    this.timers.set(route, this.scope.later(ms, run));
  }

  private clearTimer(route: AppRoute): void {
    this.timers.get(route)?.();
    this.timers.delete(route);
  }
}
