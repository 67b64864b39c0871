import { DuplicateRouteMiddleware } from './duplicate_route_middleware';

/**
 * Guard of "/friendHomePage": one home page per friend. Its user id is checked as the page loads
 * (`admitsLinkArguments`).
 */
export class FriendHomeMiddleware extends DuplicateRouteMiddleware {
  protected mainIdOf(value: unknown): string | null {
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : null;
  }
}
