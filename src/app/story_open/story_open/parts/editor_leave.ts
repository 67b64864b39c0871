import { type IObservableValue, runInAction } from 'mobx';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import type { AiTools } from '../../ai_help/ai_tools';
import { LEAVE_UNSAVED_TEXT } from '../../const';
import type { EditSheetRequest } from '../../scene/editable_behavior';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { EditorInputSession } from '../story_open_deps';
import type { StoryOpenState } from '../story_open_state';
import type { DraftSave, StoryActions } from './story_actions';

/** What the editor's back needs of it. */
export interface LeavePage {
  readonly state: StoryOpenState;
  readonly session: Pick<EditorInputSession, 'areaOpen' | 'closeCurrentArea' | 'dismiss'>;
  readonly aiTools: Pick<AiTools, 'sheet' | 'closeAnySheet'>;
  /** The bubble edit sheet that shows, if any. */
  readonly editSheet: IObservableValue<EditSheetRequest | null>;
  closeMenu(): void;
  /** Only a story that was shown may be saved: one never loaded would be saved over as empty. */
  saveable(): boolean;
  readonly closed: boolean;
  readonly actions: Pick<StoryActions, 'saveDraft'>;
  sceneLogicFor(tag: string): StorySceneLogic;
  showLoading(): void;
  hideLoading(): void;
  /** Asks whether to leave although the lines would be lost; true to leave. */
  confirmLeave?(message: string): Promise<boolean>;
  back(): void;
}

/** The editor's back: what is open over the editor closes first, then the editor is left. */
export class EditorLeave {
  /** A leave waiting for a save whose copy the device refused. */
  private leaving = false;

  constructor(private readonly page: LeavePage) {}

  /**
   * Back closes what is open over the editor first, one layer at a time: an AI sheet, the edit
   * sheet, the "…" menu, the input's panel. True when it closed something and the page stays.
   */
  closeOpenLayer(): boolean {
    const { aiTools, editSheet, state, session } = this.page;
    if (aiTools.sheet.get()) {
      aiTools.closeAnySheet();
      return true;
    }
    if (editSheet.get()) {
      runInAction(() => editSheet.set(null));
      return true;
    }
    if (state.menuOpen) {
      this.page.closeMenu();
      return true;
    }
    if (session.areaOpen) {
      session.closeCurrentArea();
      return true;
    }
    return false;
  }

  /**
   * The draft goes to the server quietly, the input closes, the page goes. A back while the story is
   * still opening closes the page and stops the opening; nothing is saved. When the device could not
   * keep a copy, the page waits for the server; if that fails too, the user chooses.
   */
  leave(): void {
    if (this.leaving) return;
    // A new story left without a line makes no empty draft.
    const save =
      this.page.saveable() && !this.isBlankNewStory()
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
    this.page.session.dismiss();
    // A topic a tag page left was for this editor's publish flow, which ends here.
    pendingTopicText.set('');
    this.page.state.canPop.set(true);
    this.page.back();
  }

  private isBlankNewStory(): boolean {
    return isBlankNewStory(this.page.state, (tag) => this.page.sceneLogicFor(tag).sceneRx.total);
  }
}

/** A new story nobody wrote in yet: no line, no settings. No save makes an empty draft of it. */
export function isBlankNewStory(
  s: Pick<StoryOpenState, 'storyId' | 'title' | 'introduce' | 'coverUrl' | 'sceneList'>,
  linesOfScene: (tag: string) => number,
): boolean {
  if (s.storyId !== '' || s.title !== '' || s.introduce !== '' || s.coverUrl !== '') return false;
  return s.sceneList.every((scene) => linesOfScene(String(scene.index)) === 0);
}
