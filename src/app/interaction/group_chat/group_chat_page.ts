import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryState } from '../interaction_story_state';
import type { StoryStateManager } from '../state_manage/story_state_manager';

/** What the group-chat items and their manager need of their story page. */
export interface GroupChatPage {
  readonly state: InteractionStoryState;
  readonly processor: SSEProcessor;
  readonly storyStateManager: StoryStateManager;
  readonly log: Vlog;
  /** The signed-in reader, who speaks the page's own lines. */
  readonly user?: { readonly nickname: string; readonly face: string };
  loadMore(options?: { fastLoad?: boolean; isManual?: boolean }): Promise<void>;
}
