/*
 * Builds one SSEProcessor from the page's deps, then passes it a story-specific configuration and
 * a network client before handing it back. Callers get it with init already called. The offline
 * generator and the filter's targets are passed as functions, so they are looked up through the
 * page and the processor when called, not copied here.
 */
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { StorySSEFilter } from '@/sse/filter/story_sse_filter';
import { SSEProcessor } from '@/sse/sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from '@/sse/sse_processor_config';
import type { Vlog } from '@/vlog/vlog';
import { STORY_IDLE_TIMEOUT_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import type { OfflineSSEGenerator } from '../story_offline';
import type { InteractionStoryDeps } from '../story_page_deps';
import type { LoadMoreBtnManager } from '../story_page_services';

const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '0.1.0';

/** The page's own event processor, configured for the story and bound to the "rest" client. */
export function makeStoryProcessor(page: {
  readonly deps: Pick<InteractionStoryDeps, 'processorDeps' | 'processorClient'>;
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly loadMoreBtnManager: LoadMoreBtnManager;
  offlineSSEGenerator(): OfflineSSEGenerator | null;
}): SSEProcessor {
  const { deps, state, log, loadMoreBtnManager } = page;
  const processor = new SSEProcessor({
    ...deps.processorDeps,
    offlineGenerator: () => page.offlineSSEGenerator(),
  });
  // The processor must be constructed before this call, because the filter's callback returns that
  // same instance. The default client is built only when deps.processorClient is absent. For
  // puzzleId 12 the debug tag becomes theater_12.
  processor.init(
    new SSEProcessorConfig({
      version: APP_VERSION,
      logFileName: `${state.puzzleId}-${state.dateTime}`,
      debugTag: `theater_${state.puzzleId}`,
      idleTimeout: STORY_IDLE_TIMEOUT_MS,
      exceptionTimeout: 30_000,
      sseBufferExtractInterval: 8,
      eleTypesInInterval: STORY_PACED_TYPES,
      debug: false,
      sseFilter: new StorySSEFilter(() => ({ processor, loadMoreBtnManager }), log),
    }),
    (deps.processorClient ?? (() => new NativeNetDelegate('rest').client))(),
  );
  return processor;
}
