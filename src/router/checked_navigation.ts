import { ExtendMiddlewareRunner } from './extend_middleware_runner';
import type { NavigatorState } from './navigator_state';
import type { PageResolver } from './page_resolver';
import type { RouteSettings } from './route_settings';

/** Navigation that runs the extended guards' asynchronous redirect before pushing. */
export class CheckedNavigation {
  constructor(
    private readonly resolver: PageResolver,
    private readonly navigator: () => NavigatorState | null,
  ) {}

  /** The resolved settings after the asynchronous guards; null when no entry matches. */
  async resolveRouteSettings(name: string, args?: unknown): Promise<RouteSettings | null> {
    const resolved = this.resolver.resolveRoute({ name, arguments: args });
    const page = this.resolver.match(resolved.name);
    if (!page) return null;
    return new ExtendMiddlewareRunner(page.middlewares).runRedirectAsync(resolved);
  }

  /** Pushes what the guards settle on; nothing when that is already the current route. */
  async toNamedViaMiddlewares<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings = await this.resolveRouteSettings(name, args);
    const navigator = this.navigator();
    if (!navigator) return undefined;
    const target = settings?.name ?? name;
    const targetArgs = settings?.arguments ?? args;
    if (target === navigator.currentRouteName) return undefined;
    return navigator.pushNamed<T>(target, targetArgs);
  }
}
