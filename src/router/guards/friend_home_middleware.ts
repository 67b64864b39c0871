import type { RouteSettings } from '../route_settings';
import { DuplicateRouteMiddleware } from './duplicate_route_middleware';
import { LinkArgumentsMiddleware } from './link_arguments_middleware';

/** Guard of "/friendHomePage": a user id in range, and one home page per friend. */
export class FriendHomeMiddleware extends DuplicateRouteMiddleware {
  private readonly ids = new LinkArgumentsMiddleware({ main_id: 'id' }, ['main_id'], this.log);

  protected mainIdOf(value: unknown): string | null {
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : null;
  }

  override onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    const checked = this.ids.onExtendRedirect(settings);
    return checked === settings ? super.onExtendRedirect(settings) : checked;
  }
}
