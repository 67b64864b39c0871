/*
 * Carries one send at a time from the input box to the server and back. A call marks the page's
 * state as busy and stores the request, which then goes to the side chat when a branch id is open
 * and to select-option otherwise. Both ways return the state to idle once the request has settled
 * and before the result is handed over, so a new send may start while a pick's delayed result
 * still waits. The return value tells outcomes apart: null for a refused send or a failed
 * main-line request, false for an unsuccessful answer or a side-chat error.
 */
import { runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT, NO_CONNECTION_TRY_LATER_TEXT } from '@/net/client/network_texts';
import type { InputLocalModel, TheaterInputLogic } from '@/user_input_view';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { V2ChatSelfSelectOptionResultModel } from '../../api/bean/branch_beans';
import type { InteractionStoryClient } from '../../api/interaction_story_client';
import { UserSpeakReqBody, V2ChatSelfSelectedOptionRequestBody } from '../../api/request_bodies';
import type { StoryBranchClient } from '../../branch/api/story_branch_client';
import type { InteractionStoryState } from '../../interaction_story_state';
import {
  EXTRA_AT_NPC_MAP,
  EXTRA_DATA_SOURCE_TYPE,
  EXTRA_IS_LAST_MESSAGE,
  EXTRA_LOG_ID,
  EXTRA_SPEAK_MODE,
  EXTRA_USER_INFO,
  InputResultModel,
  localModelJson,
  SendRequestParamModel,
  type SpeakRoleModel,
} from '../input_result_model';
import type { SwitchLogic } from '../switch_logic';

const TAG = 'UserInputBoxLogic';
export const TRY_AGAIN_LATER = 'Please try again later';

/** What the send gate reads of its input box. */
export interface BoxSendingPage {
  readonly state: SendingState;
  readonly inputLogic: Pick<TheaterInputLogic, 'finishSend'>;
  /** The role the line is addressed to; empty for none. */
  readonly mentionName: string;
  /**
   * While this is null a result is dropped silently; the send itself still runs.
   */
  readonly onResult: ((result: InputResultModel) => void) | null;
  setMentionRole(role: SpeakRoleModel | null): void;
}

/** The box's observable side that the gate keeps. */
export interface SendingState {
  /**
   * True from the moment a send is accepted until its request settles; a delayed result does not
   * keep it set.
   */
  isPreSelected: boolean;
  /**
   * Set and cleared together with isPreSelected; null while idle.
   */
  pendingSend: SendRequestParamModel | null;
  readonly mentionRole: SpeakRoleModel | null;
}

/** What the gate needs of the story page. */
export interface BoxSendingStory {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly switchLogic: SwitchLogic;
  client(): InteractionStoryClient;
  branchClient(): StoryBranchClient;
  /** The open side chat's branch id; empty on the main line. */
  currentBranchId(): string;
  toast(text: string): void;
}

/**
 * The story box's one pending-send gate: a line, a pick or a narration goes to the main line's
 * select-option or to the open side chat, and its answer comes back to the box as a result.
 */
export class StoryBoxSending {
  constructor(
    private readonly page: BoxSendingPage,
    private readonly story: BoxSendingStory,
    private readonly scope: Scope,
  ) {}

  private get state(): SendingState {
    return this.page.state;
  }

  private get log(): Vlog {
    return this.story.log;
  }

  /** The gate: one send at a time; a second one meanwhile is refused. */
  async debounceForRefreshSelectedItem(
    model: InputLocalModel,
    { delayMilliseconds = 0 }: { delayMilliseconds?: number } = {},
  ): Promise<boolean | null> {
    this.log.debug(`debounceForRefreshSelectedItem==============isPreSelected:${this.state.isPreSelected}`, {
      tag: TAG,
    });
    if (this.state.isPreSelected) {
      this.story.toast(TRY_AGAIN_LATER);
      return null;
    }
    // Set before the first await, so a second call in the same tick already finds the gate shut.
    runInAction(() => (this.state.isPreSelected = true));
    this.state.pendingSend = new SendRequestParamModel(model, delayMilliseconds);
    return this.sendPendingSelection();
  }

  private idle(): void {
    runInAction(() => (this.state.isPreSelected = false));
    this.state.pendingSend = null;
  }

  private atNpcMap(): Record<string, string> | null {
    const name = this.page.mentionName;
    // The mention Kai with a role of id 32 gives { Kai: '32' }; a name set without a role maps to
    // an empty id.
    return name === '' ? null : { [name]: this.state.mentionRole?.id ?? '' };
  }

  private async sendPendingSelection(): Promise<boolean | null> {
    const pending = this.state.pendingSend;
    if (!pending) {
      this.log.debug('sendRequestParamModel is null', { tag: TAG });
      this.idle();
      return false;
    }
    const model = pending.localModel;
    const branchId = this.story.currentBranchId();
    // The side chat does not use delayMilliseconds: its result is handed over as soon as the
    // answer arrives, even for a pick.
    if (branchId !== '') return this.sendInBranch(branchId, model);
    // Taken before the request, because a 200 answer clears the mention and the later result would
    // then carry null.
    const atNpcMap = this.atNpcMap();
    let response: V2ChatSelfSelectOptionResultModel | null = null;
    try {
      response = await this.refreshSelectedItem(model);
    } catch (e: unknown) {
      this.log.debug(`debounceForRefreshSelectedItem_________error:${textOf(e)}`, { tag: TAG });
    } finally {
      // Runs after a failure too, and before a delayed result; if the flag stayed set, every later
      // send would be refused.
      this.idle();
    }
    // Without a usable answer no result is handed over and finishSend is not called; the caller
    // learns of it through null.
    if (!response) return null;
    // Judged by the success inside data, so a 200 answer without data counts as failed.
    const success = response.data?.success ?? false;
    const answered = response;
    // A delay of 0 completes the send before this method returns; a pick with 200 completes that
    // many milliseconds later, when the caller already has its answer.
    if (pending.delayMilliseconds < 1) this.completeBlock(model, answered, success, atNpcMap);
    else
      this.scope.later(pending.delayMilliseconds, () =>
        this.completeBlock(model, answered, success, atNpcMap),
      );
    return success;
  }

  private async sendInBranch(branchId: string, model: InputLocalModel): Promise<boolean> {
    const atNpcMap = this.atNpcMap();
    try {
      const body = new UserSpeakReqBody(
        branchId,
        model.value,
        this.story.switchLogic.isChat,
        this.page.mentionName,
      );
      const response = await this.story.branchClient().userSpeak(body);
      this.idle();
      const success = response.success ?? false;
      if (success) {
        runInAction(() => (this.story.state.magicOptions = []));
        // The result shows the first chat entry of the answer, not the text that was sent; without
        // an entry its texts are empty strings.
        const item = response.data?.chat?.[0];
        this.page.onResult?.(
          new InputResultModel(item?.text ?? '', 'selectSuccess', model.type, model.dataSourceType, {
            [EXTRA_USER_INFO]: { nickname: item?.name ?? '', url: item?.avatar ?? '' },
            [EXTRA_LOG_ID]: item?.id ?? '',
            [EXTRA_SPEAK_MODE]: this.story.switchLogic.state.speakMode,
            [EXTRA_DATA_SOURCE_TYPE]: model.dataSourceType,
            [EXTRA_AT_NPC_MAP]: atNpcMap,
          }),
        );
        this.page.inputLogic.finishSend(true);
      } else {
        // An empty message is replaced as well as a missing one.
        this.story.toast(response.message || NO_CONNECTION_TEXT);
      }
      return success;
    } catch (e: unknown) {
      // A rejected userSpeak skips the idle call above, so the gate has to be opened here too.
      this.idle();
      this.log.debug(`debounceForRefreshSelectedItem_________error:${textOf(e)}`, { tag: TAG });
      return false;
    }
  }

  /** POST select-option; null (after a toast) unless the server answers 200. */
  private async refreshSelectedItem(
    model: InputLocalModel,
  ): Promise<V2ChatSelfSelectOptionResultModel | null> {
    this.log.debug(`互动情节选择-refreshSelectedItem--- ${localModelJson(model)}`, { tag: TAG });
    // A model of type 'normal' goes out as a picked option, one of type 'custom' as the user's own
    // words.
    const body = new V2ChatSelfSelectedOptionRequestBody(
      this.story.state.sessionId,
      null,
      model.value,
      this.page.mentionName,
      model.type === 'normal',
      this.story.switchLogic.isChat,
    );
    let response: V2ChatSelfSelectOptionResultModel | null = null;
    try {
      response = await this.story.client().selectOption(body);
    } catch (e: unknown) {
      // The error stops here and leaves response null, so a lost connection takes the same toast
      // and return as an error code.
      this.log.debug(`select option failed ${textOf(e)}`, { tag: TAG });
    }
    this.log.debug(`selectedPlot request result========= info ${JSON.stringify(response?.toJson() ?? {})}`, {
      tag: TAG,
    });
    if (response?.code !== 200) {
      const message = response?.message ?? '';
      this.story.toast(message !== '' ? message : NO_CONNECTION_TRY_LATER_TEXT);
      return null;
    }
    // Cleared after a 200 answer even if its data reports no success; a failed request keeps the
    // mention for the next try.
    this.page.setMentionRole(null);
    return response;
  }

  private completeBlock(
    model: InputLocalModel,
    response: V2ChatSelfSelectOptionResultModel,
    success: boolean,
    atNpcMap: Record<string, string> | null,
  ): void {
    const data = response.data;
    // The server's wording wins over what was sent. An empty string from the server is kept, since
    // ?? replaces null and undefined alone.
    const content = data?.content ?? model.value;
    this.log.debug(`selectedProcessBlock===========pre,${localModelJson(model)}`, { tag: TAG });
    let extra = {};
    // A success of false still gets the extra data and finishSend(false); a missing one gets
    // neither, and its result goes out with an empty extra.
    if (data && data.success !== null && data.success !== undefined) {
      // A batch of voice texts carries this flag; a line without it counts as the last, so the
      // story goes on after it.
      const last = model.extra?.[EXTRA_IS_LAST_MESSAGE];
      extra = {
        [EXTRA_USER_INFO]: data.userInfo ?? null,
        [EXTRA_LOG_ID]: data.logId ?? null,
        [EXTRA_SPEAK_MODE]: this.story.switchLogic.state.speakMode,
        [EXTRA_DATA_SOURCE_TYPE]: model.dataSourceType,
        [EXTRA_IS_LAST_MESSAGE]: typeof last === 'boolean' ? last : true,
        [EXTRA_AT_NPC_MAP]: atNpcMap,
      };
      // Comes after extra is built, which has to record the speak mode before it is reset to chat:
      // the plain list reads it to show the line as narration.
      this.story.switchLogic.ensureChatMode();
      this.page.inputLogic.finishSend(success);
    }
    this.page.onResult?.(
      new InputResultModel(
        content,
        success ? 'selectSuccess' : 'selectFail',
        model.type,
        model.dataSourceType,
        extra,
      ),
    );
    this.log.debug(`selectedProcessBlock===========after,${localModelJson(model)}`, { tag: TAG });
  }
}
