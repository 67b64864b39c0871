import { AppRoutes } from '@/lib/app_routes';
import { resolveRouteSettings } from '@/router/app_router';
import { IFRouter } from '@/router/if_router';
import { type StoryPages, StoryRouteObserver } from './story_route_observer';

// The story route's observer stands on the root navigator from the start, while the story page's own
// module loads on its first opening; that module hands the observer its pages. No story page exists before.
let attached: StoryPages | null = null;

/** Called once by the story page's module as it loads. */
export function attachStoryPages(pages: StoryPages): void {
  attached = pages;
}

export const storyRouteObserver = new StoryRouteObserver({
  pages: {
    sessionIdOf: (freshId) => attached?.sessionIdOf(freshId) ?? 0,
    stopMusicOf: (freshId) => attached?.stopMusicOf(freshId),
    release: (freshId) => attached?.release(freshId),
    releaseUntagged: () => attached?.releaseUntagged(),
  },
});

/** Whether a story page is open at all. */
export function isStoryPageOpen(): boolean {
  return storyRouteObserver.currentFreshId !== '';
}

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
