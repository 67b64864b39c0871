import { keepScreenOn } from '@/common/utils/keep_screen_on';
import { type StoryPages, StoryRouteObserver } from './story_route_observer';

// The story route's observer takes over what the root navigator reported since its start
// (`story_route_watch.ts`), while the story page's own module loads on its first opening; that module
// hands the observer its pages. No story page exists before.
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
  keepScreenOn: (on) => keepScreenOn().toggle(on),
});

/** Whether a story page is open at all. */
export function isStoryPageOpen(): boolean {
  return storyRouteObserver.currentFreshId !== '';
}
