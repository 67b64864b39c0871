import { AppRoutes } from '@/lib/app_routes';
import { resolveRouteSettings } from '@/router';
import { IFRouter } from '@/router/if_router';

/**
 * Opens a story page through the route's guard; the guard, not the navigator, keeps duplicates out.
 * `args` holds at least "main_id".
 */
export async function openStoryPage(args: Record<string, unknown>): Promise<void> {
  const settings = await resolveRouteSettings(AppRoutes.interactionModePage, args);
  const navigator = IFRouter.navigatorKey.currentState;
  if (!navigator) return;
  await navigator.pushNamed(settings?.name ?? AppRoutes.interactionModePage, settings?.arguments ?? args);
}
