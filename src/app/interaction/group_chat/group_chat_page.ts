import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryState } from '../interaction_story_state';
import type { StoryTextStyle } from '../setting/story_setting_manager';
import type { StoryStateManager } from '../state_manage/story_state_manager';

/** What the group-chat items and their manager need of their story page. */
export interface GroupChatPage {
  readonly state: InteractionStoryState;
  readonly processor: SSEProcessor;
  readonly storyStateManager: StoryStateManager;
  readonly log: Vlog;
  /** The signed-in reader, who speaks the page's own lines. */
  readonly user?: { readonly nickname: string; readonly face: string };
  /** The size story lines are set in; the smallest choice when the page gives none. */
  readonly storyTextStyle?: StoryTextStyle;
  /** The standing-character display is on: bubbles take their wider form. */
  readonly isStandingActive?: boolean;
  loadMore(options?: { fastLoad?: boolean; isManual?: boolean }): Promise<void>;
}
