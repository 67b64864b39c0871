import { runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import { STARTED_IDLE_TIMEOUT_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import type { OfflineSSEGenerator } from '../story_offline';
import type { InteractionStoryDeps } from '../story_page_deps';
import type { LoadMoreBtnManager } from '../story_page_services';
import { makeStoryProcessor } from './story_processor';

const TAG = 'InteractionStoryLogic';

/** What the story's stream reads of its page. */
export interface StreamPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly loadMoreBtnManager: LoadMoreBtnManager;
  readonly offlineSSEGenerator: OfflineSSEGenerator | null;
}

/** The page's own event processor (only a page bound to a story has one), destroyed with the page. */
export class StoryStreamPart {
  readonly processor: SSEProcessor | null;

  constructor(
    private readonly page: StreamPage,
    scope: Scope,
    deps: Pick<InteractionStoryDeps, 'processorDeps' | 'processorClient'> | null,
  ) {
    this.processor = deps
      ? makeStoryProcessor({
          deps,
          state: page.state,
          log: page.log,
          loadMoreBtnManager: page.loadMoreBtnManager,
          offlineSSEGenerator: () => page.offlineSSEGenerator,
        })
      : null;
    scope.add(() => this.processor?.destroy());
  }

  /** A live stream is open or still being delivered: replaying history now would drop its events. */
  get busy(): boolean {
    const processor = this.processor;
    if (!processor) return false;
    return processor.isDelivering() || processor.status === 'requesting' || processor.status === 'streaming';
  }

  /** A character's line is on its way: a stream of the story is open. */
  get npcSpeaking(): boolean {
    return this.processor?.streamTransforming ?? false;
  }

  /** The story has started: its stream may stay idle longer. */
  startInteractStory(): void {
    const state = this.page.state;
    if (state.storyStarted) return;
    runInAction(() => (state.storyStarted = true));
    this.processor?.setIdleTimeout(STARTED_IDLE_TIMEOUT_MS);
    this.page.log.debugToFile('start interact story', { tag: TAG });
  }
}
