import { DuplicateRouteMiddleware } from './duplicate_route_middleware';

/** Guard of "/storyOpenPage": one editor per draft, whether it is open or still opening. */
export class StoryOpenMiddleware extends DuplicateRouteMiddleware {
  protected override readonly idKey = 'id';

  protected mainIdOf(value: unknown): string | null {
    if (typeof value === 'string') return value === '' ? null : value;
    return typeof value === 'number' ? String(value) : null;
  }
}
