import type { ReactNode } from 'react';
import { showRoute } from '@/router';
import { GetPageRoute } from '@/router/get_page_route';
import type { RouteScope } from '@/router/route_scope';
import { vlog } from '@/vlog';

/**
 * Pushes a page of the group chat that is opened with live controllers rather than a route name;
 * `close` pops it with an optional result, which the promise gives.
 */
export function pushGroupPage<T>(
  name: string,
  build: (close: (result?: T) => void, scope: RouteScope) => ReactNode,
): Promise<T | undefined> {
  const route: GetPageRoute<T> = new GetPageRoute<T>(
    {
      name,
      transition: 'rightToLeft',
      page: ({ scope }) =>
        build((result) => {
          if (route.isActive) route.navigator?.finish(route, result);
        }, scope),
    },
    { name },
  );
  return showRoute(route).catch((e: unknown) => {
    vlog.error(`${name} failed`, { tag: 'GroupChat', error: e });
    return undefined;
  });
}
