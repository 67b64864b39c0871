import type { RouteSettings } from './route_settings';

/** A plain guard: asked with the route name before the page opens; settings returned open instead. */
export interface GetMiddleware {
  /** Lower runs first; absent counts as 0. */
  readonly priority?: number;
  redirect(route: string | null): RouteSettings | null;
}

/**
 * A guard that sees the whole settings, arguments included. Returning the given settings (possibly with
 * changed arguments) keeps the navigation, other settings redirect it, null means nothing to say.
 */
export abstract class ExtendMiddleware implements GetMiddleware {
  readonly priority?: number;

  /** Extended guards say nothing in the plain round. */
  redirect(_route: string | null): RouteSettings | null {
    return null;
  }

  abstract onExtendRedirect(settings: RouteSettings): RouteSettings | null;

  /** The asynchronous redirect of the checked navigation; no guard of the app overrides it. */
  redirectDelegate(settings: RouteSettings): Promise<RouteSettings | null> {
    return Promise.resolve(settings);
  }
}

/** Stable sort by priority, ascending; equal priorities keep list order. */
export function byPriority<T extends GetMiddleware>(guards: readonly T[]): T[] {
  return guards
    .map((guard, index) => ({ guard, index }))
    .sort((a, b) => (a.guard.priority ?? 0) - (b.guard.priority ?? 0) || a.index - b.index)
    .map((e) => e.guard);
}

/** Tag of the navigation layer's own log lines. */
export const NAVIGATOR_TAG = 'Navigator';
