import { runInAction } from 'mobx';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { NextPuzzle } from '../api/bean/session_beans';
import type { InteractionStoryState } from '../interaction_story_state';

const TAG = 'StoryGroupChatManager';
export const NEXT_EVENT_ERROR = 'Error occurred, please try again';
export const NO_NEXT_EVENT = 'No next event,Please try again later';
export const LATEST_UPDATE = "You've reached the latest update";

/** What moving to the next story of the collection reaches of the page. */
export interface NextEventPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  toast(text: string): void;
  track(name: string, value: string, data: Record<string, string>): void;
  loadCollectionCatalogue(): Promise<void>;
  /** Rewinds and stops the background music. */
  stopMusic(): void;
  loadNextStory(): void;
}

/**
 * Opens the catalogue line after the current story. The line found is the one launched, so the music
 * stops only when a story really follows; anything else leaves the music playing and tells the user.
 */
export function toNextEvent(page: NextEventPage): void {
  const { state, log } = page;
  try {
    const lines = state.catalogue?.line ?? [];
    if (lines.length === 0) {
      page.toast(NO_NEXT_EVENT);
      void page.loadCollectionCatalogue();
      return;
    }
    if (state.puzzleId === '') {
      log.errorToFile('puzzleId is empty', TAG);
      page.toast(NEXT_EVENT_ERROR);
      return;
    }
    let index = lines.findIndex((l) => l.id === state.puzzleId);
    if (index < 0) {
      log.warning('Current puzzleId not found in lines, using index 0', TAG);
      index = 0;
    }
    const next = lines[index + 1];
    if (!next) {
      page.toast(LATEST_UPDATE);
      return;
    }
    const id = next.id ?? '';
    if (id === '') {
      log.errorToFile('Next line or line.id is invalid', TAG);
      page.toast(NEXT_EVENT_ERROR);
      return;
    }
    page.track('event/click', 'story/group/chat/Next', {
      id: state.puzzleId,
      sessionId: String(state.sessionId),
      catalog: 'false',
    });
    runInAction(() => {
      if (state.nextPuzzle?.id !== id) state.nextPuzzle = new NextPuzzle({ id, title: next.title ?? null });
    });
    page.stopMusic();
    page.loadNextStory();
  } catch (e: unknown) {
    log.errorToFile(`Error in toNextEvent: ${textOf(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, TAG);
    page.toast(NEXT_EVENT_ERROR);
  }
}
