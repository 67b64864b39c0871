import { AppRoutes } from '@/lib/app_routes';
import { openRoute, resolveRouteSettings } from '@/router';

/**
 * Opens a story page through the route's guard; the guard, not the navigator, keeps duplicates out.
 * `args` holds at least "main_id".
 */
export async function openStoryPage(args: Record<string, unknown>): Promise<void> {
  const settings = await resolveRouteSettings(AppRoutes.interactionModePage, args);
  await openRoute(settings?.name ?? AppRoutes.interactionModePage, settings?.arguments ?? args);
}
