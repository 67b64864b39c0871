import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { ExtendMiddlewareRunner } from './extend_middleware_runner';
import { NAVIGATOR_TAG } from './middleware';
import type { NavigatorState } from './navigator_state';
import type { PageResolver } from './page_resolver';
import type { RouteSettings } from './route_settings';

export interface OpenOptions {
  /** Opens nothing when the route the guards settle on is already on top. */
  readonly unlessOnTop?: boolean;
}

/** Navigation that runs the extended guards' asynchronous redirect before pushing. */
export class CheckedNavigation {
  constructor(
    private readonly resolver: PageResolver,
    private readonly navigator: () => NavigatorState | null,
    private readonly log: Vlog = vlog,
  ) {}

  /** The resolved settings after the asynchronous guards; null when no entry matches. */
  async resolveRouteSettings(name: string, args?: unknown): Promise<RouteSettings | null> {
    const resolved = this.resolver.resolveRoute({ name, arguments: args });
    const page = this.resolver.match(resolved.name);
    if (!page) return null;
    return new ExtendMiddlewareRunner(page.middlewares).runRedirectAsync(resolved);
  }

  /**
   * Pushes what the guards settle on (the route's own guards run again as it is made); with
   * `unlessOnTop`, nothing when that is already the current route. Gives the route's result.
   * A sheet's or a dialog's name opens it through its opener, which takes the arguments as they are.
   */
  async open<T = unknown>(
    name: string,
    args?: unknown,
    { unlessOnTop = false }: OpenOptions = {},
  ): Promise<T | undefined> {
    const opener = this.resolver.opener(name);
    if (opener) return (await opener.open(args)) as T | undefined;
    const settings = await this.resolveRouteSettings(name, args);
    const navigator = this.navigator();
    if (!navigator) {
      this.log.warning(`${name} opened before the navigator exists`, NAVIGATOR_TAG);
      return undefined;
    }
    const target = settings?.name ?? name;
    const targetArgs = settings?.arguments ?? args;
    if (unlessOnTop && target === navigator.currentRouteName) return undefined;
    return navigator.pushNamed<T>(target, targetArgs);
  }

  /** Pushes what the guards settle on; nothing when that is already the current route. */
  toNamedViaMiddlewares<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, { unlessOnTop: true });
  }
}
