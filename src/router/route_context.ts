import { createContext, useContext } from 'react';
import type { AppRoute } from './app_route';

/** The route a view is drawn in. */
export const RouteContext = createContext<AppRoute | null>(null);

export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route');
  return route;
}
