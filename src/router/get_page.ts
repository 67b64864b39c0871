import type { ReactNode } from 'react';
import type { AppRoute } from './app_route';
import type { GetMiddleware } from './middleware';
import type { RouteScope } from './route_scope';
import type { RouteSettings } from './route_settings';

/** Transition kinds of page routes; each has its CSS animation in navigator.css. */
export type Transition = 'rightToLeft' | 'downToUp' | 'fadeIn' | 'noTransition';

/** A transition of a page's own: the CSS class that animates its layer (see navigator.css for the phases). */
export interface CustomTransition {
  readonly className: string;
}

export const DEFAULT_TRANSITION_MS = 300;

/** What a page builder is given: the route's settings, its query parameters and its registry scope. */
export interface PageContext {
  readonly settings: RouteSettings;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  /** Controllers put here are deleted when the route goes. */
  readonly scope: RouteScope;
  readonly route: AppRoute;
}

/** Registers a route's controllers when the route opens, before its page is built. */
export interface Bindings {
  dependencies(scope: RouteScope, settings: RouteSettings): void;
}

/** One entry of the route table. */
export interface GetPage {
  readonly name: string;
  readonly page: (context: PageContext) => ReactNode;
  readonly binding?: Bindings;
  readonly middlewares?: readonly GetMiddleware[];
  readonly transition?: Transition;
  readonly customTransition?: CustomTransition;
  readonly popGesture?: boolean;
  /** False: the page below stays drawn. */
  readonly opaque?: boolean;
  readonly transitionDuration?: number;
  /** A page that loads on demand: the pending load, or null once it is loaded. */
  readonly prepare?: () => Promise<void> | null;
  /**
   * Asked with the route's settings once its module has loaded, before it goes on the stack: false
   * opens nothing. A check that only the page's own arguments need can load with the page this way.
   */
  readonly admits?: (settings: RouteSettings) => boolean;
  /** Parameters of the entry's own, added to those of the name's query. */
  readonly parameters?: Readonly<Record<string, string>>;
}

export function getPageText(page: GetPage | null | undefined): string {
  return page ? `GetPage("${page.name}")` : 'null';
}
