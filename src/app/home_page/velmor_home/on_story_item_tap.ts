/*
 * Turns a tap on a feed card into a tracked click and then one of two openings, chosen by the
 * card's category. The outlets come in as `StoryTapDeps`, with the app's own as default, so the
 * choice can be tested without a router.
 */
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { trackTool } from '@/track/track_tool';
import type { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { HomeHelper } from '../utils/home_helper';

const CHARACTER_CATEGORY = 2;

export interface StoryTapDeps {
  track(name: string, value: string, data: Record<string, unknown>): void;
  openChat(args: Record<string, string>): void;
  playCollection(id: string, cover: string): void;
}

const appDeps: StoryTapDeps = {
  track: (name, value, data) => trackTool.track(name, value, { data }),
  openChat: (args) => {
    void openRoute(AppRoutes.chatDetail, args, { unlessOnTop: true });
  },
  playCollection: (id, cover) => void HomeHelper.playCollection(id, { bgCoverUrl: cover }),
};

/** A grid card's tap: a character opens its chat, anything else plays the collection. */
export function onStoryItemTap(item: FeedHomeBean, deps: StoryTapDeps = appDeps): void {
  deps.track('event/click', 'home/recommend/list', { id: item.id });
  if (item.category === CHARACTER_CATEGORY) {
    deps.openChat({ main_id: item.id ?? '', accId: item.accid ?? '' });
    return;
  }
  // A card without an id or cover still goes on, with empty strings, since the route arguments
  // must be strings.
  deps.playCollection(item.id ?? '', item.cover?.location ?? '');
}
