import type { ReactNode } from 'react';
import type { InputLocalModel } from './input_local_model';
import type { AiButtonType, InputContentType, MoreItemType, UserInputType } from './input_types';
import type { MagicParamModel } from './magic/magic_param_model';
import type { SpecialTextBuilder } from './special_text';

/** The host's speaking identity (a story's speaker, the editor's narrator). */
export interface InputSpeakSwitchClass {
  /** Called each time a model is bound. */
  onBind(): void;
  /** The speaker's label in front of the text, such as "旁白："; empty for none. */
  readonly label: string;
  /** A tap on the label's target. */
  tap?(): void;
  /** The tint of the more button, as a CSS colour. */
  readonly tintColor?: string;
}

/** Stands in when the host gives no speaking identity: no label, no action. */
export class DefaultInputSwitchClass implements InputSpeakSwitchClass {
  readonly label = '';
  onBind(): void {}
}

/** Optional host hooks. */
export interface TheaterInputDelegate {
  /** True when sending is refused now (the host shows its own tip). */
  judgeAndShowForbidSendTip?(): boolean;
  closeAllBottomSheet?(options: { isSuccess: boolean }): void;
  tapSoundTalk?(): void;
  /** Absent counts as true. */
  readonly closeAreaOnSoundSwitch?: boolean;
  tapAIButton?(): void;
  tapDeepAIButton?(): void;
  onContentTypeChanged?(previous: InputContentType, next: InputContentType): void;
}

export interface InputUIDelegate {
  readonly aiButtonType: AiButtonType;
}

/** Optional options of the story page's bottom function area. */
export interface BottomFunctionParamModel {
  readonly autoKeyboard?: boolean;
}

/** What a host page tells its input session; immutable once bound. */
export interface TheaterInputParameterModel {
  readonly sessionId: string;
  readonly isDark?: boolean;
  readonly animateCollapse?: boolean;
  readonly leadingView?: ReactNode;
  readonly fieldLeadingView?: ReactNode;
  readonly extraActionsView?: ReactNode;
  readonly onMoreItemTap?: (item: MoreItemType) => void;
  readonly moreItems?: readonly MoreItemType[];
  readonly disabledMoreItems?: readonly MoreItemType[];
  readonly buildTextSpanBuilder?: () => SpecialTextBuilder;
  readonly forbidOperationChat?: () => boolean;
  readonly speakSwitch?: InputSpeakSwitchClass;
  readonly onSend?: (model: InputLocalModel) => void;
  readonly placeholderText?: () => string;
  readonly onSendSuccess?: () => void;
  readonly rolePlay?: boolean;
  readonly onFocusChanged?: (focused: boolean) => void;
  readonly onTextChanged?: (text: string) => void;
  /** May this tap action run now; undefined means yes. */
  readonly isTypeEnabled?: (type: UserInputType) => boolean | undefined;
  readonly delegate?: TheaterInputDelegate;
  readonly showMoreButton?: boolean;
  readonly onGuestTap?: () => void;
  readonly onTextCleared?: () => void;
  readonly magicParamModel?: MagicParamModel;
  readonly magicEnabled?: boolean;
  readonly bottomFunctionParamModel?: BottomFunctionParamModel;
  readonly onAtButtonTap?: () => void;
  readonly uiDelegate?: InputUIDelegate;
}
