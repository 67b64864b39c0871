import type { AppRoute } from '@/router/app_route';
import { appRouteStack } from '@/router/app_router';
import { ExtendMiddleware } from '@/router/middleware';
import { NO_PAGE_ROUTE_NAME } from '@/router/no_route';
import { argumentsMap, type RouteSettings } from '@/router/route_settings';
import type { RouteStackNavigation } from '@/router/route_stack_navigation';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/**
 * Keeps one page per "main_id" (or the argument `idKey` names) on the stack: opening a page whose twin
 * is already open goes back to the twin and cancels the navigation; one whose twin is still opening is
 * cancelled.
 */
export abstract class DuplicateRouteMiddleware extends ExtendMiddleware {
  constructor(
    protected readonly stack: () => RouteStackNavigation = () => appRouteStack,
    protected readonly log: Vlog = vlog,
  ) {
    super();
  }

  /** The route argument that names the page's subject. */
  protected readonly idKey: string = 'main_id';

  /** The "main_id" to compare; null when there is none to compare. */
  protected abstract mainIdOf(value: unknown): string | null;

  protected beforeCheck(_settings: RouteSettings): void {}

  /** After going back to the twin. */
  protected onRepeat(): void {}

  onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    const args = argumentsMap(settings);
    if (!args) return settings;
    this.beforeCheck(settings);
    const mainId = this.mainIdOf(args[this.idKey]);
    const name = settings.name;
    if (!mainId || name === null) return settings;
    // The open page's id is read the same way, so a friend opened as 3 and as "3" is one page.
    const isTwin = (route: AppRoute) =>
      route.name === name && this.mainIdOf(argumentsMap(route.settings)?.[this.idKey]) === mainId;
    const stack = this.stack();
    if (stack.isOpeningWhere(isTwin)) {
      this.onRepeat();
      return { name: NO_PAGE_ROUTE_NAME };
    }
    if (!stack.containsRouteWhere(isTwin)) return settings;
    stack.backUntil(isTwin);
    this.onRepeat();
    return { name: NO_PAGE_ROUTE_NAME };
  }
}
