import { puzzleClient } from '@/app/home_page';
import { interactionStoryClient } from '@/app/interaction';
import { RecentDraftHelper } from './recent_draft_helper';

let helper: RecentDraftHelper | null = null;

/** The app's one helper, over the story and character draft clients. */
export function recentDraftHelper(): RecentDraftHelper {
  helper ??= new RecentDraftHelper(() => ({
    getCharacterDrafts: (limit) => interactionStoryClient().getCharacterDrafts(limit),
    getStoryDraftList: (limit, offset) => puzzleClient().getStoryDraftList(limit, offset),
  }));
  return helper;
}
