import { makeObservable, observable, runInAction } from 'mobx';
import type { Vlog } from '@/vlog/vlog';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import type { StoryVoiceControl } from '../background_media_contract';
import { MyBranchDetailLogic } from '../module/my_byranchs/my_branch_detail_logic';
import type { StoryStateManager } from '../state_manage/story_state_manager';

/** What opening a side chat's history reaches of its story page. */
export interface HistoryDialogPage {
  readonly log: Vlog;
  readonly storyStateManager: StoryStateManager;
  voice(): StoryVoiceControl | null;
  client(): InteractionStoryClient;
  toast(text: string): void;
}

/** Shows a dialog holding the history of one side chat; resolves when it has closed. */
export type ShowBranchDialog = (logic: MyBranchDetailLogic) => Promise<unknown>;

/** Opens the history of a side chat from its entry card, one at a time. */
export class PrivateHistoryPageManager {
  shownBranchId: string | null = null;
  showing = false;

  constructor(private readonly page: HistoryDialogPage) {
    makeObservable(this, { showing: observable });
  }

  /** The history's controller, made for this opening and registered with the story page. */
  private detailLogic(branchId: string, sessionId: string): MyBranchDetailLogic {
    const logic = new MyBranchDetailLogic(branchId, sessionId, {
      getBranchHistory: (branch, lastId, session) =>
        this.page.client().getBranchHistory(branch, lastId, session),
      toast: (text) => this.page.toast(text),
      log: this.page.log,
    });
    return this.page.storyStateManager.put(MyBranchDetailLogic, logic);
  }

  async open(branchId: string, sessionId: string, show: ShowBranchDialog): Promise<void> {
    if (this.showing) return;
    this.shownBranchId = branchId;
    this.page.voice()?.cancelAutoPlayTrigger();
    runInAction(() => (this.showing = true));
    try {
      await show(this.detailLogic(branchId, sessionId));
    } finally {
      this.page.voice()?.startAutoPlayTrigger();
      this.page.storyStateManager.delete(MyBranchDetailLogic);
      runInAction(() => (this.showing = false));
      this.shownBranchId = null;
    }
  }
}
