import type { BehaviorResultStatus, BehaviorType, InputLocalModel, UserInputType } from '@/user_input_view';
import type { JsonMap } from '@/vlog/json_reader';

export const EXTRA_USER_INFO = 'userInfo';
export const EXTRA_LOG_ID = 'logId';
export const EXTRA_SPEAK_MODE = 'speakMode';
export const EXTRA_DATA_SOURCE_TYPE = 'extraKeyForDataSourceType';
export const EXTRA_IS_LAST_MESSAGE = 'extraKeyForIsLastMessage';
export const EXTRA_AT_NPC_MAP = 'extraKeyForAtNpcMap';

/** The outcome of one send of the story input box, handed to the page. */
export class InputResultModel {
  constructor(
    readonly content: string,
    readonly resultStatus: BehaviorResultStatus,
    readonly type: BehaviorType,
    readonly inputType: UserInputType,
    readonly extra: JsonMap = {},
  ) {}

  toJson(): JsonMap {
    return {
      content: this.content,
      resultStatus: this.resultStatus,
      type: this.type,
      inputType: this.inputType,
      extra: JSON.stringify(this.extra),
    };
  }
}

/** A send waiting behind the gate. */
export class SendRequestParamModel {
  constructor(
    readonly localModel: InputLocalModel,
    readonly delayMilliseconds: number,
  ) {}
}

/** A character the user can mention or speak to. */
export interface SpeakRoleModel {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly speakType: 'npcChat';
}

/** The log form of a local model, as the story's send lines write it. */
export function localModelJson(model: InputLocalModel): string {
  return JSON.stringify({
    messageTag: model.messageTag,
    data: model.data,
    type: model.type,
    value: model.value,
    extra: model.extra,
    inputtingType: model.inputtingType,
  });
}
