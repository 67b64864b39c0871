import type { ClassKey } from '@/router/controller_registry';
import type { RouteScope } from '@/router/route_scope';

const tags = new WeakMap<RouteScope, string>();

/**
 * A registry tag of the route's own (a prefix, "/" and a number below 1024), so that copies of a
 * search page stacked on each other each keep their controller.
 */
export function newRouteTag<T>(scope: RouteScope, type: ClassKey<T>, prefix: string): string {
  let tag = `${prefix}/${Math.floor(Math.random() * 1024)}`;
  // Two open copies must not draw the same number.
  while (scope.tryFind(type, tag)) tag = `${prefix}/${Math.floor(Math.random() * 1024)}`;
  tags.set(scope, tag);
  return tag;
}

/** The tag `newRouteTag` gave this route. */
export function routeTagOf(scope: RouteScope): string | undefined {
  return tags.get(scope);
}
