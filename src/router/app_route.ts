import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Disposer } from '@/lib/emitter';
import { ListenerList } from '@/lib/listener_list';
import type { NavigatorState } from './navigator_state';
import type { RouteScope } from './route_scope';
import { type RouteSettings, settingsText } from './route_settings';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

/** Dialogs and bottom sheets: routes drawn over a page rather than instead of it. */
export function isOverlayRoute(route: AppRoute | null): boolean {
  return route?.kind === 'dialog' || route?.kind === 'bottomSheet';
}

/** entering → shown while on the stack; exiting once it has left, until its exit animation ends. */
export type RoutePhase = 'entering' | 'shown' | 'exiting';

/** Asked before a back gesture or the back button pops the route; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of a navigator's stack: a page, a dialog or a bottom sheet. */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  phase: RoutePhase = 'entering';
  /** A back drag is moving this route: the route below shows through beside it. */
  dragging = false;
  navigator: NavigatorState | null = null;
  readonly result: Promise<T | undefined>;
  // Typed loosely so that a route of any result type is an AppRoute<unknown>; complete() keeps T.
  private resolveResult: ((value: unknown) => void) | null = null;
  private scope: RouteScope | null = null;
  private willPopCallbacks = new ListenerList<WillPopCallback>();

  protected constructor(readonly settings: RouteSettings) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
    makeObservable<AppRoute<T>, 'setPhase'>(this, {
      phase: observable,
      dragging: observable,
      setPhase: action,
      setDragging: action,
    });
  }

  /** Whether the routes below are hidden once this one is shown. */
  abstract get opaque(): boolean;
  abstract get enterMs(): number;
  abstract get exitMs(): number;
  /** The route's view, built once when it is installed. */
  abstract get content(): ReactNode;

  get name(): string | null {
    return this.settings.name;
  }

  get isActive(): boolean {
    return this.navigator !== null && this.phase !== 'exiting';
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator?.top === this;
  }

  /** Called by the navigator when the route enters its stack; the binding and builder run here. */
  install(navigator: NavigatorState, scope: RouteScope): void {
    this.navigator = navigator;
    this.scope = scope;
    this.onInstall(scope);
  }

  protected onInstall(_scope: RouteScope): void {}

  /** What the route waits for before it can be installed (its page's module); null when ready. */
  pending(): Promise<void> | null {
    return null;
  }

  /** Asked once it is ready, before it goes on the stack: false opens nothing. */
  admitted(): boolean {
    return true;
  }

  setPhase(phase: RoutePhase): void {
    this.phase = phase;
  }

  setDragging(value: boolean): void {
    this.dragging = value;
  }

  /** Completes the route's result once; later calls do nothing. */
  complete(result: T | undefined): void {
    const resolve = this.resolveResult;
    this.resolveResult = null;
    resolve?.(result);
  }

  /** The route left its stack: its result is settled and its controllers deleted. */
  leave(result: T | undefined): void {
    this.setPhase('exiting');
    this.complete(result);
    this.willPopCallbacks = new ListenerList<WillPopCallback>();
    this.scope?.close();
  }

  addWillPop(callback: WillPopCallback): Disposer {
    return this.willPopCallbacks.add(callback);
  }

  /** Whether something on the page may refuse a pop (the back gesture does not start then). */
  get hasWillPop(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /** True unless a registered callback refuses the pop. */
  async willPop(): Promise<boolean> {
    for (const callback of this.willPopCallbacks.all) {
      if (!(await callback())) return false;
    }
    return true;
  }

  toString(): string {
    return `${this.kind}Route#${this.id}(${settingsText(this.settings)})`;
  }
}
