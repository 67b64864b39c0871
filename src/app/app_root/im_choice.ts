import { INJECTED_HOST_NAME } from '@/channel/native_host_transport';

/** The development host serves its IM over the host bridge too when the page is opened with this query. */
export const BRIDGE_IM_QUERY = 'bridgeim';

/**
 * True when the IM goes over the host bridge: whenever a native host is present or the build is a
 * production one; in development, only when `?bridgeim` asks for it.
 */
export function usesHostIm(
  page: { location: Pick<Location, 'search'> } = window,
  dev: boolean = import.meta.env.DEV,
): boolean {
  const native = typeof (page as unknown as Record<string, unknown>)[INJECTED_HOST_NAME] === 'object';
  return !dev || native || new URLSearchParams(page.location.search).has(BRIDGE_IM_QUERY);
}
