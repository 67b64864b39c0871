import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { LEAVE_UNSAVED_TEXT } from '../../const';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { StoryOpenState } from '../story_open_state';
import type { DraftSave, StoryActions } from './story_actions';

/** What leaving the editor needs of it. */
export interface LeavePage {
  readonly state: StoryOpenState;
  /** Only a story that was shown may be saved: one never loaded would be saved over as empty. */
  readonly saveable: boolean;
  readonly closed: boolean;
  readonly actions: Pick<StoryActions, 'saveDraft'>;
  sceneLogicFor(tag: string): StorySceneLogic;
  showLoading(): void;
  hideLoading(): void;
  /** Asks whether to leave although the lines would be lost; true to leave. */
  confirmLeave?(message: string): Promise<boolean>;
  dismissInput(): void;
  back(): void;
}

/**
 * Back: the draft goes to the server quietly, the input closes, the page goes. A back while the
 * story is still opening closes the page and stops the opening; nothing is saved. When the device
 * could not keep a copy, the page waits for the server; if that fails too, the user chooses.
 */
export class EditorLeave {
  /** A leave waiting for a save whose copy the device refused. */
  private leaving = false;

  constructor(private readonly page: LeavePage) {}

  leave(): void {
    if (this.leaving) return;
    // A new story left without a line makes no empty draft.
    const save =
      this.page.saveable && !this.isBlankNewStory()
        ? this.page.actions.saveDraft({ askIfUnkept: true })
        : null;
    if (save && !save.kept) {
      void this.leaveOnceSaved(save);
      return;
    }
    this.closeEditor();
  }

  private async leaveOnceSaved(save: DraftSave): Promise<void> {
    this.leaving = true;
    this.page.showLoading();
    const outcome = await save.outcome;
    this.page.hideLoading();
    this.leaving = false;
    if (this.page.closed) return;
    const leave = outcome.saved || (await (this.page.confirmLeave?.(LEAVE_UNSAVED_TEXT) ?? true));
    if (leave && !this.page.closed) this.closeEditor();
  }

  private closeEditor(): void {
    this.page.dismissInput();
    // A topic a tag page left was for this editor's publish flow, which ends here.
    pendingTopicText.set('');
    this.page.state.canPop.set(true);
    this.page.back();
  }

  /** A new story nobody wrote in yet: no line, no settings. Leaving it makes no empty draft. */
  private isBlankNewStory(): boolean {
    const s = this.page.state;
    if (s.storyId !== '' || s.title !== '' || s.introduce !== '' || s.coverUrl !== '') return false;
    return s.sceneList.every((scene) => this.page.sceneLogicFor(String(scene.index)).sceneRx.total === 0);
  }
}
