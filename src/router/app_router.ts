import type { ReactNode } from 'react';
import { AppRoutes } from '@/lib/app_routes';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { AppRoute } from './app_route';
import { type DialogOptions, GetDialogRoute } from './get_dialog_route';
import { IFRouter } from './if_router';
import { NAVIGATOR_TAG } from './middleware';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState } from './navigator_state';
import { PageResolver } from './page_resolver';
import { type BottomSheetOptions, QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import type { RouteSettings } from './route_settings';
import { RouteStackNavigation } from './route_stack_navigation';
import { RouteStackObserver } from './route_stack_observer';
import { TrackRouterObserver } from './track_router_observer';

// The app's navigation: one root navigator, the observer that mirrors it and the resolver behind it.

export const INITIAL_ROUTE = AppRoutes.indexPage;

export const routeStackObserver = new RouteStackObserver();
export const pageResolver = new PageResolver();

function root(): NavigatorState | null {
  return IFRouter.navigatorKey.currentState;
}

export const appRouteStack = new RouteStackNavigation(root, routeStackObserver);

/** The host's default route name, "/IndexPage" when that is "/". */
export function initialRouteName(defaultRouteName: string): string {
  return defaultRouteName && defaultRouteName !== '/' ? defaultRouteName : INITIAL_ROUTE;
}

export interface RootNavigatorOptions {
  readonly defaultRouteName?: string;
  /** The home page's current tab, for the home enter and leave events; null until the home page exists. */
  readonly homeTabIndex?: () => number | null;
  /** Observers of features, told after the route-stack and tracking observers. */
  readonly observers?: readonly NavigatorObserver[];
}

let homeTab: () => number | null = () => null;

/** The root page's selected tab; null while the root page's controller does not exist. */
export function currentHomeTab(): number | null {
  return homeTab();
}

/** Creates the root navigator on the initial route and makes it the app's. Call once, after registering routes. */
export function createRootNavigator({
  defaultRouteName = '/',
  homeTabIndex,
  observers = [],
}: RootNavigatorOptions = {}): NavigatorState {
  homeTab = homeTabIndex ?? (() => null);
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => pageResolver.generateRoute(settings, true),
    observers: [
      routeStackObserver,
      new TrackRouterObserver({ flags: routeStackObserver, homeTabIndex }),
      ...observers,
    ],
  });
  IFRouter.navigatorKey.currentState = navigator;
  pushInitialRoutes(navigator, defaultRouteName);
  return navigator;
}

/**
 * Puts the initial route on an empty navigator. A start link (a route, a push's link, a web link) opens
 * over the root page, so back and a page that closes itself return home.
 */
export function pushInitialRoutes(
  navigator: NavigatorState,
  defaultRouteName: string,
  log: Vlog = vlog,
): void {
  const first = navigator.generateRoute({ name: initialRouteName(defaultRouteName) });
  if (!first) {
    log.errorToFile(`no initial route for ${defaultRouteName}`, NAVIGATOR_TAG);
    return;
  }
  const onRoot = first.name?.split('?')[0] === INITIAL_ROUTE;
  const home = onRoot ? null : navigator.generateRoute({ name: INITIAL_ROUTE });
  if (home) navigator.pushInitial(home);
  navigator.pushInitial(first);
}

/**
 * Opens the route a push or the host's link names, unless that page is already on top. The root page
 * is let through: its guard turns a link to it into a tab switch and a shared character, and opens
 * nothing.
 */
export function openLinkedRoute(navigator: NavigatorState | null, settings: RouteSettings): void {
  if (!settings.name || !navigator) return;
  if (navigator.currentRouteName === settings.name && settings.name !== INITIAL_ROUTE) return;
  void navigator.pushNamed(settings.name, settings.arguments);
}

/** An unmodifiable copy of the root stack. */
export function currentRouteStack(): readonly AppRoute[] {
  return routeStackObserver.routes;
}

export function containsRoute(name: string, routeId?: unknown): boolean {
  return appRouteStack.containsRoute(name, routeId);
}

export function backToRouteOr(name: string, orElse?: () => void): void {
  appRouteStack.backToRouteOr(name, orElse);
}

export function toNamedOrBack<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return appRouteStack.toNamedOrBack<T>(name, args);
}

export function backWithRouting(options?: {
  backRouting?: string;
  closeOverlays?: boolean;
  result?: unknown;
}): void {
  appRouteStack.backWithRouting(options);
}

/** Pages' close button. */
export const closePageCallback = (): void => backWithRouting();

/** The plain back of the root navigator. */
export const popPageCallback = (): void => {
  root()?.pop();
};

/**
 * Shows a route the caller built (a dialog, a sheet, a page of its own) on the root navigator; gives
 * what it is popped with. A route of the table opens by name through `openRoute`.
 */
export function showRoute<T>(route: AppRoute<T>): Promise<T | undefined> {
  const navigator = root();
  if (!navigator) {
    vlog.warning(`${route.toString()} shown before the navigator exists`, NAVIGATOR_TAG);
    return Promise.resolve(undefined);
  }
  return navigator.push(route);
}

/** The root navigator; null before it exists. For shared code that pushes routes it builds itself. */
export function rootNavigator(): NavigatorState | null {
  return root();
}

/** The name of the root navigator's top route; the empty text before it exists. */
export function currentRouteName(): string {
  return root()?.currentRouteName ?? '';
}

/** The root navigator's top route. */
export function topRoute(): AppRoute | null {
  return root()?.top ?? null;
}

/** The root navigator's routes, oldest first (routes still loading their page are not among them). */
export function rootRoutes(): readonly AppRoute[] {
  return root()?.routes ?? [];
}

/** Whether `route` was pushed on the root navigator rather than a nested one. */
export function isOnRootNavigator(route: AppRoute): boolean {
  const navigator = root();
  return navigator !== null && route.navigator === navigator;
}

/** Pops the root navigator's top route with `result`; the base route stays. */
export function popRoute(result?: unknown): boolean {
  return root()?.pop(result) ?? false;
}

/** Pops the root navigator until `test` holds for its top route, or only the base route is left. */
export function popRoutesUntil(test: (route: AppRoute) => boolean): void {
  root()?.popUntil(test);
}

/** Makes the root navigator's route for `settings` (its guards run), without showing it. */
export function makeRootRoute(settings: RouteSettings): AppRoute | null {
  return root()?.generateRoute(settings) ?? null;
}

/** Puts `next` where `old` is on the root navigator. */
export function replaceRootRoute(old: AppRoute, next: AppRoute): void {
  root()?.replace(old, next);
}

/** Shows `content` as a modal bottom sheet on the root navigator; gives what the sheet is popped with. */
export function qjBottomSheet<T = unknown>(
  content: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showRoute(new QJGetModalBottomSheetRoute<T>(() => content, options));
}

/** Shows `content` as a dialog on the root navigator; gives what the dialog is popped with. */
export function showDialogRoute<T = unknown>(
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return showRoute(new GetDialogRoute<T>(content, options));
}
