import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryState } from '../interaction_story_state';
import type { ModuleItem } from '../model/module_item';
import type { StorySession } from '../parts/story_session';
import type { SpeakingCard, SpeakingUser } from './speaking_card';

/** What the story interceptors reach of the page whose processor they are installed on. */
export interface StoryItpPage {
  /** A collection story moves on to its next event (played offline: the story ran out). */
  toNextEvent?(): void;
  readonly state: InteractionStoryState;
  /** The session's flow, told when a story stream opens and closes. */
  readonly session: Pick<StorySession, 'streamOpened' | 'streamClosed'>;
  readonly processor: SSEProcessor;
  readonly log: Vlog;
  /** Adds an entry unless one with this log id was shown already; null then. */
  insertModule(logId: string, build: () => ModuleItem): ModuleItem | null;
  updateProgress(left: number, seen: number): void;
  resumeAutoLoad(): void;
  clearFastLoadMarker(): void;
  setOwnChatActive(active: boolean): void;
  changeSpeakingCard(card: SpeakingCard): void;
  /** Closes the top overlay or page. */
  routerBack(): void;
  /** Plays a transition event's media. */
  playTransition?(result: string): void;
  readonly user: SpeakingUser;
}

/** A JSON object decoded from an event's result; an absent result counts as "". Throws for anything else. */
export function resultObject(result: string | null | undefined): Record<string, unknown> {
  const json: unknown = JSON.parse(result ?? '');
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('the result is not a JSON object');
  }
  return json as Record<string, unknown>;
}
