import { SendNarrationRequestBody } from '@/app/chat/api/bean/chat_request_bodies';
import type { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { TheaterInputLogic } from '@/user_input_view';
import type { MagicParamModel } from '@/user_input_view/magic/magic_param_model';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'UserInputBoxLogic';
export const NARRATION_OPTIONS_FAILED_TEXT = '获取选项数据失败';
export const NARRATION_SEND_FAILED_TEXT = 'Failed to send. Please try again.';

export interface NarrationDeps {
  readonly chatApi: Pick<ChatApiClient, 'getNarrationOptions' | 'sendNarration'>;
  toast(text: string): void;
  readonly log: Vlog;
}

/** What the narration flow needs of its input box. */
export interface NarrationHost {
  readonly inputLogic: TheaterInputLogic;
  chatId(): string;
  readonly boxId: string;
  /** Aborted with the box: its option reads go with it. */
  readonly signal: AbortSignal;
  /** The chat page forbids operations. */
  canOperate(): boolean;
  enterNarrationMode(): void;
  /** The field is cleared and the mode ends, as after any sent line. */
  afterSendSuccess(): void;
}

/**
 * Narration: stage directions that go to the server over HTTP, never as IM messages. Options come
 * from the server's suggestions; a typed text in narration mode is sent the same way.
 */
export class NarrationSender {
  isTappingNarrationItem = false;

  constructor(
    private readonly host: NarrationHost,
    private readonly deps: NarrationDeps,
  ) {}

  paramModel(): MagicParamModel {
    const host = this.host;
    return {
      sheetType: 'blindBuff',
      listId: () => `${host.boxId}_${host.chatId()} _narration`,
      requestOptions: (args) => this.requestOptions(args.again),
      onSendOption: (text) => this.tapNarrationOption(text),
      onEditOption: (text) => host.inputLogic.setTextAndFocus(text),
      canRefresh: async () => host.canOperate(),
      fourItemLayout: false,
    };
  }

  async openNarrationOptions(): Promise<boolean> {
    const input = this.host.inputLogic;
    if (!input.performTapAction({ type: 'narration' })) return false;
    return input.triggerMoreAreaTypeMagic(this.paramModel(), {
      afterShowBlock: () => {
        // Cleared first: emptying the field would otherwise end the new mode.
        input.clearInput();
        this.host.enterNarrationMode();
      },
    });
  }

  async requestOptions(again: boolean): Promise<BaseBeanWrap<string[]>> {
    try {
      return await this.deps.chatApi.getNarrationOptions(
        this.host.chatId(),
        { change: again },
        this.host.signal,
      );
    } catch (e: unknown) {
      this.deps.log.debugToFile(`query option error:${textOf(e)}, stack:${stackOf(e)}`, { tag: TAG });
      return new BaseBeanWrap<string[]>(null, NARRATION_OPTIONS_FAILED_TEXT, false, null, null, null, null);
    }
  }

  /** A tapped option or a typed text: sent once at a time; the answer is whether it was sent. */
  async tapNarrationOption(text: string): Promise<boolean> {
    if (this.isTappingNarrationItem) {
      this.deps.log.debug('plot direction tapItem==============isTappingItem,repeat', { tag: TAG });
      return false;
    }
    this.isTappingNarrationItem = true;
    try {
      return await this.submitNarration(text);
    } catch (e: unknown) {
      this.deps.log.debug(`plot direction tapItem==============error:${textOf(e)},stack:${stackOf(e)}`, {
        tag: TAG,
      });
      this.deps.toast(NARRATION_SEND_FAILED_TEXT);
      return false;
    } finally {
      this.isTappingNarrationItem = false;
    }
  }

  async submitNarration(text: string): Promise<boolean> {
    const answer = await this.deps.chatApi.sendNarration(
      new SendNarrationRequestBody(this.host.chatId(), text),
    );
    if (!isSuccessCode(answer.code)) {
      this.deps.toast(answer.message || NARRATION_SEND_FAILED_TEXT);
      return false;
    }
    this.host.afterSendSuccess();
    return true;
  }
}
