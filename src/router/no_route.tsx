import { useEffect } from 'react';
import { AppRoutes } from '@/lib/app_routes';
import type { GetPage } from './get_page';
import { useRoute } from './route_context';

export const NO_PAGE_ROUTE_NAME = AppRoutes.noPage;

/**
 * Where a guard sends a navigation it cancels: draws nothing and, after its first frame, closes itself,
 * so the page that was on top before is on top again.
 */
export function NoRoute() {
  const route = useRoute();
  useEffect(() => {
    const frame = requestAnimationFrame(() => route.navigator?.finish(route));
    return () => cancelAnimationFrame(frame);
  }, [route]);
  return null;
}

/** The route-table entry of "/noPage"; not opaque, so the page below stays drawn during that frame. */
export const noPageEntry: GetPage = {
  name: NO_PAGE_ROUTE_NAME,
  page: () => <NoRoute />,
  transition: 'noTransition',
  opaque: false,
};
