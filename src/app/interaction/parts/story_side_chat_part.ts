import { reaction, runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { SSEProcessor } from '@/sse/sse_processor';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { StoryTransitionBean, TransitionImageBean } from '../api/bean/stream_payload_beans';
import type { InteractionStoryClient } from '../api/interaction_story_client';
import type { StoryMediaLayer, StoryVoiceControl } from '../background_media_contract';
import { type BranchInputBox, PrivateBranchManager } from '../branch/private_branch_manager';
import { PrivateHistoryPageManager } from '../branch/private_history_page_manager';
import { insertReturnedPrologues } from '../branch/side_chat_return';
import { RESUME_MAIN_LINE_MS } from '../const';
import type { InteractionStoryState } from '../interaction_story_state';
import { ModuleType } from '../model/module_item';
import { indicatorLogic } from '../module/indicator/indicator_logic';
import type { StoryStateManager } from '../state_manage/story_state_manager';
import type { OfflineRawDataProvider } from '../story_offline';
import { swallowFailure } from './failures';

const TAG = 'InteractionStoryLogic';

/** The input box as a side chat reaches it. */
export interface SideChatInputBox {
  setDefaultMoreItems(): void;
  dismissInput(): void;
  hasInputFocus(): boolean;
  isMoreAreaOpen(): boolean;
}

/** What the side chats reach of their page. */
export interface SideChatPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly storyStateManager: StoryStateManager;
  readonly voiceControl: StoryVoiceControl;
  readonly mediaLayer: StoryMediaLayer;
  readonly offlineRawDataProvider: OfflineRawDataProvider | null;
  client(): InteractionStoryClient;
  currentProcessor(): SSEProcessor | null;
  toast(text: string): void;
  sideChatInputBox(options?: { create?: boolean }): SideChatInputBox | null;
  pauseAutoLoad(): void;
  resumeAutoLoad(): void;
  loadMore(): Promise<void>;
}

/** The side chats that branch off the main line, their history dialog and the way back. */
export class StorySideChatPart {
  readonly privateBranchManager: PrivateBranchManager;
  readonly privateHistoryPageManager: PrivateHistoryPageManager;

  constructor(
    private readonly page: SideChatPage,
    private readonly scope: Scope,
  ) {
    this.privateBranchManager = new PrivateBranchManager({
      log: page.log,
      currentProcessor: () => page.currentProcessor(),
      toast: (text) => page.toast(text),
      setKeepOnAllowed: (allowed) => runInAction(() => (page.state.keepOnAllowed = allowed)),
      clearChoicePending: () => runInAction(() => (page.state.choicePending = false)),
      quitBranch: (id) => this.quitBranch(id),
      findSoundInputBox: (options) => this.branchInputBox(options),
      stopVoice: () => page.voiceControl.stopCurrent(),
      resetIndicator: () => indicatorLogic(page.storyStateManager).setIndicatorType('normal'),
    });
    this.privateHistoryPageManager = new PrivateHistoryPageManager({
      log: page.log,
      storyStateManager: page.storyStateManager,
      voice: () => page.voiceControl,
      client: () => page.client(),
      toast: (text) => page.toast(text),
    });
    scope.add(() => this.privateBranchManager.onClose());
  }

  private branchInputBox(options?: { create?: boolean }): BranchInputBox | null {
    const box = this.page.sideChatInputBox(options);
    return box
      ? {
          setDefaultMoreItems: () => box.setDefaultMoreItems(),
          closeMoreArea: () => box.dismissInput(),
          hasInputFocus: () => box.hasInputFocus(),
        }
      : null;
  }

  /** A side chat follows the input box's more area while the page lives. */
  watchInputArea(): void {
    this.scope.add(
      reaction(
        () => this.page.sideChatInputBox({ create: true })?.isMoreAreaOpen() ?? false,
        (open) => this.privateBranchManager.onInputAreaChanged(open),
      ),
    );
  }

  /** Opens the side chat that branches off the main line at the newest entry the server sent. */
  enterSideChat(): boolean {
    const at = this.page.state.moduleItems.find(
      (i) => /^\d+$/.test(i.logId) && i.type !== ModuleType.selfLoading,
    );
    if (!at || this.page.closed) return false;
    this.page.pauseAutoLoad();
    return this.privateBranchManager.enterBranch(at.logId);
  }

  /**
   * Leaves a side chat on the server and plays the way back to the main line, then goes on there. The
   * way back decides how long the answer is waited for; a later answer is not used, but the request
   * itself is never withdrawn, so the server always hears that the side chat ended.
   */
  quitBranch(branchId: string): void {
    const { state, log } = this.page;
    let waiting = true;
    runInAction(() => (state.sideChatQuitData = null));
    this.page
      .client()
      .quitBranch(branchId)
      .then((answer) => {
        if (waiting && isSuccessCode(answer.code))
          runInAction(() => (state.sideChatQuitData = answer.data ?? null));
      })
      .catch(swallowFailure((e) => log.debugToFile(`quitBranch error:${textOf(e)}`, { tag: TAG })));
    // A closing page only tells the server; there is no main line to go back to.
    if (this.page.closed) return;
    this.returnTransition(() => {
      const goOn = () => {
        waiting = false;
        this.resumeMainLine();
      };
      const prologue = state.sideChatQuitData?.prologue;
      if (!prologue || prologue.length === 0) this.returnTransition(goOn);
      else goOn();
    });
  }

  private resumeMainLine(): void {
    if (this.page.closed) return;
    const { state } = this.page;
    const prologue = state.sideChatQuitData?.prologue;
    if (prologue && prologue.length === 0) {
      void this.page.loadMore();
      return;
    }
    // A story played offline takes the way back into its package's queue.
    const provider = this.page.offlineRawDataProvider;
    if (provider) provider.rawMessages = insertReturnedPrologues(provider.rawMessages, prologue ?? []);
    this.scope.later(RESUME_MAIN_LINE_MS, () => {
      this.page.resumeAutoLoad();
      void this.page.loadMore();
      runInAction(() => (state.sideChatQuitData = null));
    });
  }

  /** The picture of the main background again; at once when there is none to show. */
  private returnTransition(then: () => void): void {
    const media = this.page.mediaLayer;
    const video = media.backgroundType === 'video';
    if (video) media.setVideoVisible(false);
    const image = video ? this.page.state.backgroundVideoCoverEnd : media.currentImage;
    if (image === '') {
      then();
      return;
    }
    const bean = new StoryTransitionBean({
      image: [new TransitionImageBean({ id: 'middleripple', url: image, preUrl: image })],
    });
    media.launchTransition(bean, 'image', {
      onEnd: () => {
        if (video) {
          media.setVideoVisible(true);
          media.playVideo();
        }
        then();
      },
    });
  }
}
